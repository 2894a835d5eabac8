import { runAdmin } from "./runAdmin.ts";

// the admin command: `npm run admin -- <command>`; see runAdmin's usage
const code = await runAdmin(process.argv.slice(2), {
  env: process.env,
  output: { out: (line) => console.log(line), err: (line) => console.error(line) },
});
process.exitCode = code;
