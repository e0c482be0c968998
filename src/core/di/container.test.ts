import { ServiceLocator, token } from './container';

class Service {}
class Holder {
  constructor(readonly service: Service) {}
}
class Later {}

describe('ServiceLocator', () => {
  test('a singleton is the same object at every lookup; a factory makes a new one each time', () => {
    const sl = new ServiceLocator();
    const service = sl.registerSingleton(Service, new Service());
    sl.registerFactory(Holder, () => new Holder(sl.get(Service)));
    expect(sl.get(Service)).toBe(service);
    const [a, b] = [sl.get(Holder), sl.get(Holder)];
    expect(a).not.toBe(b);
    expect(a.service).toBe(service);
  });

  test('a factory finds entries registered after it, because it resolves at lookup', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Holder, () => new Holder(sl.get(Later) as Service));
    sl.registerSingleton(Later, new Later());
    expect(sl.get(Holder).service).toBeInstanceOf(Later);
  });

  test('keeps the registration order, refuses a second registration and names a missing token', () => {
    const sl = new ServiceLocator();
    const iface = token<{ ping(): void }>('Pinger');
    sl.registerSingleton(Service, new Service());
    sl.registerSingleton(iface, { ping: () => undefined });
    sl.registerFactory(Holder, () => new Holder(new Service()));
    expect(sl.registrationOrder()).toEqual(['Service', 'Pinger', 'Holder']);
    expect(() => sl.registerSingleton(Service, new Service())).toThrow(
      'Service is already registered',
    );
    expect(() => sl.get(Later)).toThrow('Nothing registered for Later');
    sl.reset();
    expect(sl.isRegistered(Service)).toBe(false);
  });
});
