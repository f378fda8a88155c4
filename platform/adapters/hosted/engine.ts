// The hosted adapter's code beyond its shell (database.ts): loaded with the
// SDK on the first call, so that no page's first load carries it either.
export { listenThroughSdk } from "./listeners";
export { toSdkQuery } from "./queries";
export { commitThroughTransaction, runNativeTransaction } from "./transactions";
export { storedDocOf } from "./values";
