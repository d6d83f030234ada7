/** The element with this id, which the screens' markup must hold. */
export const byId = (doc: Document, id: string): HTMLElement => {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`missing element #${id}`);
  return found;
};
