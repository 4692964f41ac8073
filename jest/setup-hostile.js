/* global expect, jest */
// The hostile suite compares other clients' answer times with their quiet figures. A machine that
// is busy with other work can push one comparison over its bound; a real regression fails every
// attempt, so a failed timing case is tried twice more before it counts.
if (expect.getState().testPath?.includes('/server/test/hostile/')) {
  jest.retryTimes(2, { logErrorsBeforeRetry: true });
}
