/*
 * Turns a command typed in a terminal into a POST to the admin routes of a running sandbox and
 * prints the outcome. `main` checks the options, then `admin` finds the address and token, sends
 * the request and converts a refusal into an error. Errors end in the handler at the bottom, which
 * prints the message and sets exit code 1. Only `reset` can do without a server: when none
 * answers, it deletes the data dir itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ADMIN_TOKEN_HEADER } from './routes/admin.ts';
import { SERVER_FILE, localOrigin, locationSettings } from './settings.ts';
import { DATA_DIR_MARKER } from './store.ts';

/** Admin commands of a running sandbox: push, advance, reset (reset also works without one). */

const USAGE = `usage: tsx sandbox/cli.ts <command> [options]

  push --title <text> --body <text> [--phone 994XXXXXXXXX] [--data key=value]...
      Sends a push (kept as a notification too) to the most recently signed-in customer, or to --phone.
  advance [--id <application id>] [--status 10|20|30|40|50|60]
      Moves the application (default: every open one) to its next status, or to --status.
  seed --phone 994XXXXXXXXX [--appeals <count>]
      Gives the customer of that phone <count> (default 12, at most 200) made-up applications: every
      status in turn, some without package, date or card number. They keep their status until advanced.
  reset
      Wipes the data: through the running sandbox, or by deleting the data dir when none runs.

Settings: SANDBOX_DATA_DIR (default .sandbox-data), SANDBOX_HOST, SANDBOX_PORT, SANDBOX_ADMIN_TOKEN.`;

/**
 * Read once at load; address, token and data dir for the whole run come from this one value.
 */
const location = locationSettings();

/** An address given in the settings wins; otherwise the one the running sandbox recorded. */
function baseUrl(): string {
  // Setting either variable is enough, and the saved address is then ignored entirely. With
  // SANDBOX_PORT=9 the CLI tries port 9 even if a sandbox recorded another one.
  const explicit = process.env.SANDBOX_PORT !== undefined || process.env.SANDBOX_HOST !== undefined;
  return (explicit ? undefined : savedUrl()) ?? localOrigin(location.host, location.port);
}

/**
 * A missing file, broken JSON or a url that is not a string all give undefined, so the caller
 * falls back to the address from the settings.
 */
function savedUrl(): string | undefined {
  try {
    const saved = JSON.parse(fs.readFileSync(path.join(location.dataDir, SERVER_FILE), 'utf8')) as {
      url?: unknown;
    };
    if (typeof saved.url === 'string') return saved.url;
  } catch {
    // no running sandbox recorded its address
  }
  return undefined;
}

/**
 * The configured token wins over the one stored in the data dir; trimming drops a line break at
 * the end of the file. An unreadable file is no error here: the request still goes out, and a
 * refusal is reported by `admin`.
 */
function adminToken(): string {
  if (location.adminToken) return location.adminToken;
  try {
    return fs.readFileSync(path.join(location.dataDir, 'admin-token'), 'utf8').trim();
  } catch {
    return '';
  }
}

/**
 * A type of its own so that `reset` can tell "nobody answered" from "the sandbox said no".
 */
class NotRunning extends Error {}

async function admin(route: string, body: object): Promise<unknown> {
  const url = `${baseUrl()}/dev/admin/${route}`;
  let response: Response;
  // fetch rejects when no response arrives, but resolves for 4xx and 5xx, so this catch does not
  // cover refusals by the sandbox.
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [ADMIN_TOKEN_HEADER]: adminToken() },
      body: JSON.stringify(body),
    });
  } catch {
    throw new NotRunning(`no sandbox answers at ${url}`);
  }
  // A body that is not JSON counts as an empty object, so the HTTP status is still reported
  // instead of a parse error.
  const answer = (await response.json().catch(() => ({}))) as { reasons?: unknown };
  if (!response.ok) {
    const reason = Array.isArray(answer.reasons) ? answer.reasons.join('; ') : response.statusText;
    // The status comes first, as in "401: reason". This is a plain Error on purpose: a sandbox
    // that refuses is running, and its files must not be deleted.
    throw new Error(`${response.status}: ${reason}`);
  }
  return answer;
}

function wipeDataDir(): void {
  const dir = location.dataDir;
  if (!fs.existsSync(dir)) {
    console.log(`nothing to reset: ${dir} does not exist`);
    return;
  }
  // Never delete a directory the sandbox did not make.
  if (!fs.existsSync(path.join(dir, DATA_DIR_MARKER)) && fs.readdirSync(dir).length > 0) {
    throw new Error(`${dir} is not a sandbox data dir (no ${DATA_DIR_MARKER}); not deleting it`);
  }
  // Reached with the marker present or with an empty directory, where there is nothing to lose.
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`deleted ${dir}`);
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  // Checked before any command runs, because parseArgs would reject the undeclared option and
  // `reset --help` must not wipe anything.
  if (rest.includes('--help') || rest.includes('-h')) {
    console.log(USAGE);
    return;
  }
  switch (command) {
    case 'push': {
      // parseArgs is strict by default: an unknown option or stray word throws and ends the run
      // with exit code 1. `multiple` collects repeated --data options into an array.
      const { values } = parseArgs({
        args: rest,
        options: {
          title: { type: 'string' },
          body: { type: 'string' },
          phone: { type: 'string' },
          data: { type: 'string', multiple: true },
        },
      });
      if (!values.title || !values.body) throw new Error('push needs --title and --body');
      const data: Record<string, string> = {};
      for (const pair of values.data ?? []) {
        // Splits at the first equals sign, so "link=a=b" gives key "link" and value "a=b". Below 1
        // covers both a missing sign (-1) and an empty key (0). A repeated key keeps its last
        // value.
        const at = pair.indexOf('=');
        if (at < 1) throw new Error(`--data expects key=value, got "${pair}"`);
        data[pair.slice(0, at)] = pair.slice(at + 1);
      }
      // Without --phone the member is undefined, which JSON.stringify leaves out, so the sandbox
      // picks the customer.
      const answer = (await admin('push', {
        title: values.title,
        body: values.body,
        phone: values.phone,
        data,
      })) as {
        userId: number;
        phone: string;
        tokens: number;
      };
      const chosen = values.phone ? 'as asked' : 'the most recently signed-in customer';
      console.log(
        `pushed to ${answer.phone} (user ${answer.userId}, ${chosen}; ${answer.tokens} registered push token(s))`,
      );
      return;
    }
    case 'advance': {
      const { values } = parseArgs({
        args: rest,
        options: { id: { type: 'string' }, status: { type: 'string' } },
      });
      const status = values.status === undefined ? undefined : Number(values.status);
      // Number("abc") is NaN and fails this test, as does 10.5. Whether the whole number is a
      // known status is left to the sandbox.
      if (status !== undefined && !Number.isInteger(status))
        throw new Error('--status expects a status code');
      const answer = (await admin('advance', { appealId: values.id, status })) as {
        changed: { appealIndex: number; status: number }[];
      };
      if (answer.changed.length === 0) console.log('no application changed');
      for (const a of answer.changed) console.log(`application №${a.appealIndex} -> ${a.status}`);
      return;
    }
    case 'seed': {
      const { values } = parseArgs({
        args: rest,
        options: { phone: { type: 'string' }, appeals: { type: 'string' } },
      });
      if (!values.phone) throw new Error('seed needs --phone 994XXXXXXXXX');
      // Left undefined when not given, so the default count is the sandbox's and not repeated
      // here.
      const count = values.appeals === undefined ? undefined : Number(values.appeals);
      if (count !== undefined && !Number.isInteger(count))
        throw new Error('--appeals expects a whole number');
      const answer = (await admin('seed', { phone: values.phone, appeals: count })) as {
        phone: string;
        appeals: unknown[];
      };
      console.log(`${answer.appeals.length} applications seeded for ${answer.phone}`);
      return;
    }
    case 'reset': {
      // Declares no options, so a mistyped argument throws here, before any data is wiped.
      parseArgs({ args: rest, options: {} });
      try {
        await admin('reset', {});
        console.log('sandbox data wiped (the running sandbox keeps going)');
      } catch (error) {
        // Falling through on any other error, such as a 401, would delete the directory under a
        // sandbox that is still using it.
        if (!(error instanceof NotRunning)) throw error;
        wipeDataDir();
      }
      return;
    }
    default:
      console.log(USAGE);
      // Asking for help or giving no command exits with 0; an unknown command prints the same text
      // but exits with 2, so scripts notice it.
      if (command !== undefined && !['help', '--help', '-h'].includes(command)) process.exitCode = 2;
  }
}

// The first two arguments are the Node binary and the script path. Setting exitCode instead of
// calling process.exit lets pending output be written before the process ends.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
