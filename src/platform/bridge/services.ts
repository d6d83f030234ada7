import type { NativeService, PhoneBridge } from './definitions.ts';

/** The bridge's table of native services by name, with the call that reaches them. */
export interface ServiceRegistry extends Pick<PhoneBridge, 'exec'> {
  registerService(name: string, service: NativeService): void;
}

export const createServiceRegistry = (): ServiceRegistry => {
  const services = new Map<string, NativeService>();
  return {
    exec: (service, action, args, success, fail) => {
      const found = services.get(service);
      if (!found) queueMicrotask(() => fail('unimplemented'));
      else found(action, args, success, fail);
    },
    registerService: (name, service) => {
      services.set(name, service);
    },
  };
};
