import { test as base } from './fixtures';
import { routeContentThroughProxy, startFaultProxy, type FaultProxy } from './support/faultProxy';

/** The sample server that the fault proxy stands in front of. */
export const upstream = `http://127.0.0.1:${process.env.E2E_PORT ?? '8181'}`;

/** Every content request goes through a fault proxy of the test's own; script errors are collected. */
export const test = base.extend<{ faults: FaultProxy; pageErrors: string[] }>({
  faults: async ({ page }, provide) => {
    const proxy = await startFaultProxy(upstream);
    await routeContentThroughProxy(page, proxy);
    await provide(proxy);
    await proxy.close();
  },
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});
