// `npm run bench`: every benchmark module in one run, printing figures (no
// pass or fail). `npm run bench -- database` runs only the modules named.
// Adding a module: write bench/<name>.ts exporting a run function that prints
// its figures, and add one entry below.

import { runBooksBench } from "./books";
import { runBoundsBench } from "./bounds";
import { runBundleBench } from "./bundle";
import { runDatabaseBench } from "./database";
import { runGrowthBench } from "./growth";
import { runLeagueBench } from "./leagues";
import { runLevelBench } from "./level";
import { runPackageApprovalsBench } from "./packageApprovals";
import { runPagesBench } from "./pages";
import { runStudioBench } from "./studio";

const modules: Array<{ name: string; run: (print: (line: string) => void) => Promise<unknown> }> = [
  { name: "bundle", run: (print) => runBundleBench({ print }) },
  { name: "database", run: (print) => runDatabaseBench({ print }) },
  { name: "growth", run: (print) => runGrowthBench({ print }) },
  { name: "leagues", run: (print) => runLeagueBench({ print }) },
  { name: "level", run: (print) => runLevelBench({ print }) },
  { name: "pages", run: (print) => runPagesBench({ print }) },
  { name: "books", run: (print) => runBooksBench({ print }) },
  { name: "bounds", run: (print) => runBoundsBench({ print }) },
  { name: "studio", run: (print) => runStudioBench({ print }) },
  { name: "approvals", run: (print) => runPackageApprovalsBench({ print }) },
];

const wanted = process.argv.slice(2);
const print = (line: string) => console.log(`  ${line}`);

console.log(
  `Benchmarks on ${process.platform} ${process.arch}, Node ${process.version}; clients on 127.0.0.1; the database figures reach the platform in a child process.`,
);
for (const m of modules) {
  if (wanted.length > 0 && !wanted.includes(m.name)) continue;
  console.log(`\n${m.name}`);
  try {
    await m.run(print);
  } catch (err) {
    console.error(`  ${m.name} failed:`, err);
    process.exitCode = 1;
  }
}
