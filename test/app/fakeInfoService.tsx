import type { ComponentType } from 'react';

import {
  ServiceClient,
  type ServiceProblem,
  type ServiceResult,
} from '../../src/service/ServiceClient';
import { InfoServiceContext, type InfoService } from '../../src/screens/info/service';

type Method = Exclude<keyof InfoService, 'handleError'>;
type Reply = ServiceResult | Promise<ServiceResult>;
export type FakeHandlers = Partial<Record<Method, (...args: never[]) => Reply>>;

const METHODS: Method[] = [
  'news',
  'report',
  'regulation',
  'newsitem',
  'newscomment',
  'PollList',
  'getbair',
  'gethaalga',
  'savenews',
  'savenewstouser',
];

export function ok(value: unknown): ServiceResult {
  return { ok: true, value, status: 200 };
}

export const failed: ServiceResult = {
  ok: false,
  problem: { kind: 'cannot-connect', temporary: true },
};

/**
 * A stand-in for the announcement operations in screen tests: each method answers from its
 * handler (an empty list when there is none) and every call is recorded in order.
 */
export function fakeInfoService(handlers: FakeHandlers) {
  const calls: { method: Method; args: unknown[] }[] = [];
  const errors: unknown[] = [];
  const service = {
    // The real error alert, so that tests see what the user sees.
    handleError: (problem?: ServiceProblem) => {
      errors.push(problem ?? null);
      new ServiceClient().handleError(problem);
    },
  } as { [K in keyof InfoService]: unknown };
  for (const method of METHODS) {
    service[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      const handler = handlers[method] as ((...a: unknown[]) => Reply) | undefined;
      return Promise.resolve(handler ? handler(...args) : ok([]));
    };
  }
  const api = service as InfoService;
  return {
    api,
    calls,
    errors,
    callsOf: (method: Method) => calls.filter((c) => c.method === method).map((c) => c.args),
    /** `Screen` drawn with this service. */
    wrap(Screen: ComponentType): ComponentType {
      function WithFakeService() {
        return (
          <InfoServiceContext.Provider value={() => api}>
            <Screen />
          </InfoServiceContext.Provider>
        );
      }
      return WithFakeService;
    },
  };
}

/** A controllable reply: the test decides when it arrives. */
export function later() {
  let resolve!: (reply: ServiceResult) => void;
  const promise = new Promise<ServiceResult>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
