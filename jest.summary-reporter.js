// Prints one plain closing line, "N passed, N failed[, N skipped]", after Jest's own summary,
// and writes the counts where the test runner can sum them with the browser tests.
const fs = require('fs');

class SummaryReporter {
  onRunComplete(_contexts, r) {
    const skipped = r.numPendingTests + r.numTodoTests;
    // A suite that fails to load has no failed tests; count it so the line never says 0 failed.
    const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    process.stdout.write(`\n${r.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
    if (process.env.TEST_SUMMARY_FILE) {
      fs.writeFileSync(process.env.TEST_SUMMARY_FILE, JSON.stringify({ passed: r.numPassedTests, failed, skipped }));
    }
  }
}
module.exports = SummaryReporter;
