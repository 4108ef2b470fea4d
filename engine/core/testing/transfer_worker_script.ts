// The transfer thread the core's tests run with: none here, so tree transfers keep to one thread;
// the "bundle" test project's resolver gives the bundled thread instead.
export const testTransferWorker: string | null = null;
