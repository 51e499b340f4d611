import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first full render slower than the default findBy timeout.
configure({ asyncUtilTimeout: 10000 });

// A fake fetch asked past its limit means a client looping; the client may swallow the refusal, the test may not.
afterEach(() => {
  const { takeFakeFetchOverruns } = require('./src/core/api/fakeFetch');
  const overruns = takeFakeFetchOverruns();
  if (overruns.length > 0) throw new Error(overruns.join('\n'));
});
