// Test page: the app with a launcher home, so that a journey can open any record.
import { startLauncher } from "../../src/test_support/app_launcher";

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
void startLauncher(root);
