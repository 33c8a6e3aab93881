// Failure handling, action by action: what a user sees when the server fails in each of six ways.
// Every cell also checks that the loading overlay is gone, that the screen takes taps, that the page
// threw nothing, that the user's input is still there, and that the action succeeds once the fault is
// cleared. A new screen that calls the server adds its row to fault_matrix_rows.ts.
import { fakeCameraLaunch } from './browser';
import { faultRow } from './fault_driver';
import { matrix } from './fault_matrix_rows';
import { test } from './fixtures';

test.use({
  // Chromium's stand-in camera for the face scan, without a permission prompt.
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch,
});

test.describe('fault matrix', () => {
  for (const row of matrix) faultRow(row);
});
