/** A value made on its first use only: the search's tables cost nothing until a search needs them. */
export const onFirstUse = <T>(make: () => T): (() => T) => {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
};
