/*
 * Runs the shared auth contract tests against the local adapter's harness.
 */
import { describeAuthContract } from "../../contract/auth.contract";
import { localAuthHarness } from "./auth-harness";

describeAuthContract("local", localAuthHarness);
