import { ApiService } from '@/webservice/apiservices';

/** The names of the service's operations. */
export type Operation = {
  [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiService];

/** Each operation of the service as a Jest function of the same signature. */
export type FakeApi = { [K in Operation]: jest.MockedFunction<ApiService[K]> };

/**
 * Puts a fake in place of every operation of `ApiService`, for the rest of the test file, and returns
 * it. Screens and holders make a new client per call; the fake sits on the class itself, so every
 * client answers from it. An operation a test has not primed answers `undefined`, as a bare
 * `jest.fn()` does. The operations are assigned, not spied on: a test that restores its mocks keeps
 * the fake, and `clearMocks` forgets the calls between tests but keeps what was primed.
 */
export function fakeApi(): FakeApi {
  const fake: Record<string, jest.Mock> = {};
  const prototype = ApiService.prototype as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(ApiService.prototype)) {
    if (name === 'constructor' || typeof prototype[name] !== 'function') continue;
    const operation = jest.fn();
    fake[name] = operation;
    Object.defineProperty(ApiService.prototype, name, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => operation(...args),
    });
  }
  return fake as unknown as FakeApi;
}

/** An operation with its signature forgotten, for a table of cases run over several operations. */
export function untyped(operation: FakeApi[Operation]): jest.Mock {
  return operation as unknown as jest.Mock;
}
