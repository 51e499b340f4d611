/*
 * Checks the call limit of `fakeFetch`, both set and default; each case empties the shared list of
 * refusals itself, because the test set-up fails a test that leaves one there.
 */
import { fakeFetch, takeFakeFetchOverruns } from './fakeFetch';

describe('fakeFetch', () => {
  it('answers up to its limit, then refuses each further call and reports it to the test set-up', async () => {
    const { fetch, calls } = fakeFetch(() => ({ status: 500, body: { error: true } }), { limit: 3 });
    // A client that retries until it gets a success: the limit ends it.
    let attempts = 0;
    // Status 500 makes `ok` false, so only the refusal of the fourth call ends this loop.
    const retrying = async () => {
      for (;;) {
        attempts += 1;
        if ((await fetch('http://api/v2/things', { method: 'GET' })).ok) return;
      }
    };
    await expect(retrying()).rejects.toThrow('fakeFetch: call 4 (GET http://api/v2/things) past the limit of 3');
    expect(attempts).toBe(4);
    expect(calls).toHaveLength(3);
    // Taking the refusals also clears them, hence the empty second answer.
    expect(takeFakeFetchOverruns()).toEqual(['fakeFetch: call 4 (GET http://api/v2/things) past the limit of 3']);
    expect(takeFakeFetchOverruns()).toEqual([]);
  });

  it('has a limit even when the test sets none', async () => {
    const { fetch } = fakeFetch(() => ({ body: {} }));
    for (let i = 0; i < 50; i++) await fetch('http://api/v2/x', { method: 'GET' });
    await expect(fetch('http://api/v2/x', { method: 'GET' })).rejects.toThrow('past the limit of 50');
    takeFakeFetchOverruns();
  });
});
