// Admin CLI of the stand-in: npm run backoffice -- <command> [arguments]
import type { Database } from 'better-sqlite3';
import {
  addMember, AdminError, isMemberStatus, listMembers, MEMBER_STATUSES, recentRequests, setMemberStatus,
  supportInteract, supportStatus,
} from './admin';
import { cpfFromBase, formatCpf } from './cpf';
import { listOffers } from './catalogue-store';
import { openDatabase } from './db';
import { generateCatalogue, MAX_GENERATED_OFFERS } from './generate';
import { readSettings } from './paths';
import { resetDatabase } from './seed';
import { blockVersion, listBlockedVersions, unblockVersion } from './versions';
import { pushFromArguments, queuePush } from './push-queue';

/**
 * Maps the first command-line word to an entry of COMMANDS, opens the database, runs the entry and
 * sets the exit code. An entry checks and converts its text arguments, calls a function that does
 * the work, and prints the outcome. Refused input travels as a thrown AdminError up to main, which
 * prints its message, so entries need no error handling of their own. The usage texts in the table
 * serve both the help page and the messages about missing arguments.
 */
interface Command {
  usage: string;
  help: string;
  run: (db: Database, args: string[]) => void;
}

/**
 * A missing argument gives the fallback, but one that is present must be all digits: "-1", "4.5"
 * and an empty text are refused rather than replaced by the fallback.
 */
function entityArg(value: string | undefined, fallback?: number): number | undefined {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new AdminError(`entity must be a number, not ${value}`);
  return Number(value);
}

function needs(args: string[], count: number, usage: string): void {
  if (args.length < count) throw new AdminError(`usage: ${usage}`);
}

function randomCpf(): string {
  // The base lies between 100000000 and 999999999, so it has nine digits without padding;
  // cpfFromBase completes it.
  return formatCpf(cpfFromBase(String(100_000_000 + Math.floor(Math.random() * 900_000_000))));
}

/**
 * Entries read their own usage through COMMANDS inside run. That works because run is called after
 * the table has been assigned; reading it while the literal is being built would fail.
 */
const COMMANDS: Record<string, Command> = {
  reset: {
    usage: 'reset', help: 'drop everything and seed again',
    run: (db) => {
      resetDatabase(db);
      console.log(`seeded: ${listOffers(db, 4).length} offers for entity 4, ${listOffers(db, 3).length} for entity 3`);
    },
  },
  generate: {
    usage: 'generate <N> [entity=4]', help: `replace the entity's catalogue with N synthetic offers (up to ${MAX_GENERATED_OFFERS})`,
    run: (db, [n, entity]) => {
      // Filtering drops an absent or empty N, so both show the usage instead of reaching Number,
      // which would turn an empty text into 0.
      needs([n].filter(Boolean), 1, COMMANDS.generate.usage);
      const count = Number(n);
      // Text that is not a number becomes NaN and fails isInteger, so this one test covers words,
      // fractions and out-of-range counts before the old catalogue is replaced.
      if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED_OFFERS) throw new AdminError(`N must be 1 to ${MAX_GENERATED_OFFERS}`);
      const started = Date.now();
      // The fallback already supplies 4; the ?? merely satisfies the compiler, since entityArg's
      // return type includes undefined.
      const id = entityArg(entity, 4) ?? 4;
      generateCatalogue(db, id, count);
      console.log(`entity ${id}: ${count} offers in ${Date.now() - started} ms`);
    },
  },
  members: {
    usage: 'members', help: 'list the members',
    // Takes the raw timestamp out of the row and puts a readable ISO date in its place; a member
    // who has not logged in gets an empty cell.
    run: (db) => console.table(listMembers(db).map(({ last_login_at, ...m }) => ({
      ...m, ultimo_login: last_login_at ? new Date(last_login_at).toISOString() : '',
    }))),
  },
  'member-add': {
    usage: 'member-add <cpf|auto> <nome> <dd/mm/yyyy> [status=ativo] [entity=4]', help: 'add a member ("auto" makes a valid CPF)',
    run: (db, args) => {
      needs(args, 3, COMMANDS['member-add'].usage);
      // Arguments are positional, so naming an entity means giving the status too.
      const [cpfArg, nome, nascimento, status = 'ativo', entity] = args;
      // Besides refusing bad values, this guard narrows status from string to MemberStatus, the
      // type addMember requires.
      if (!isMemberStatus(status)) throw new AdminError(`status must be one of ${MEMBER_STATUSES.join(', ')}`);
      const cpf = cpfArg === 'auto' ? randomCpf() : cpfArg;
      const id = addMember(db, { cpf, nome, nascimento, status, entidade: entityArg(entity, 4) ?? 4 });
      // The CPF is printed because with "auto" the operator has not seen it before.
      console.log(`member ${id} added, CPF ${cpf}`);
    },
  },
  'member-status': {
    usage: `member-status <cpf> <${MEMBER_STATUSES.join('|')}> [entity]`, help: "change a member's status",
    run: (db, args) => {
      needs(args, 2, COMMANDS['member-status'].usage);
      const [cpf, status, entity] = args;
      if (!isMemberStatus(status)) throw new AdminError(`status must be one of ${MEMBER_STATUSES.join(', ')}`);
      // No fallback entity here, unlike member-add: undefined makes setMemberStatus search all
      // entities and ask for one when the CPF is in several.
      console.log(`member ${setMemberStatus(db, cpf, status, entityArg(entity))} is now ${status}`);
    },
  },
  'version-block': {
    usage: 'version-block <NomeApp> <versao>', help: 'make a version answer CodRetorno 2 (update required)',
    run: (db, args) => {
      needs(args, 2, COMMANDS['version-block'].usage);
      blockVersion(db, args[0], args[1], Date.now());
      console.log(`${args[0]} ${args[1]} must now be updated`);
    },
  },
  'version-unblock': {
    usage: 'version-unblock <NomeApp> <versao>', help: 'let a blocked version go on again',
    run: (db, args) => {
      needs(args, 2, COMMANDS['version-unblock'].usage);
      console.log(unblockVersion(db, args[0], args[1]) ? `${args[0]} ${args[1]} may go on` : `${args[0]} ${args[1]} was not blocked`);
    },
  },
  versions: {
    usage: 'versions', help: 'list the blocked versions',
    run: (db) => console.table(listBlockedVersions(db).map((v) => ({ ...v, blocked_at: new Date(v.blocked_at).toISOString() }))),
  },
  'support-interact': {
    usage: 'support-interact <protocol> <text> [by=Atendimento]', help: 'add an interaction to a support request',
    run: (db, args) => {
      needs(args, 2, COMMANDS['support-interact'].usage);
      // The text must reach the program as one quoted argument; otherwise its second word would be
      // taken as the author. Without a third argument, undefined triggers the default author in
      // supportInteract.
      supportInteract(db, args[0], args[1], Date.now(), args[2]);
      console.log(`interaction added to ${args[0]}`);
    },
  },
  'support-status': {
    usage: 'support-status <protocol> <1|2|3|Concluido|"Em Andamento"|Aberto>', help: "change a support request's status",
    run: (db, args) => {
      needs(args, 2, COMMANDS['support-status'].usage);
      // The printed name is the one supportStatus returns, so an argument of 2 is reported by its
      // name.
      console.log(`${args[0]} is now ${supportStatus(db, args[0], args[1], Date.now())}`);
    },
  },
  requests: {
    usage: 'requests [N=10]', help: 'show the latest support requests, membership requests and referrals',
    run: (db, [n]) => {
      // Anything but digits falls back to 10 instead of raising an error. "0" is a non-empty text
      // and passes, which gives three empty lists.
      const recent = recentRequests(db, n && /^\d+$/.test(n) ? Number(n) : 10);
      console.log('Support requests');
      console.table(recent.support);
      console.log('Membership requests');
      console.table(recent.membership);
      console.log('Referrals');
      console.table(recent.referrals);
    },
  },
  'push-send': {
    usage: 'push-send [campo=valor ...]',
    help: 'queue a notification for the demo app: titulo, mensagem, parceiro, categorias, idOferta, info (or info-titulo, info-texto), pagina',
    run: (db, args) => {
      const push = pushFromArguments(args);
      console.log(`notification ${queuePush(db, push, Date.now())} queued: ${JSON.stringify(push.dados)}`);
    },
  },
};

function printHelp(): void {
  console.log('usage: npm run backoffice -- <command> [arguments]\n');
  // Padding to 70 lines up the help column; a longer usage is not cut, it just pushes its help
  // text to the right.
  for (const c of Object.values(COMMANDS)) console.log(`  ${c.usage.padEnd(70)} ${c.help}`);
  console.log('\nThe database is BACKOFFICE_DB (default data/backoffice.sqlite).');
}

function main(argv: string[]): number {
  const [name, ...args] = argv;
  // hasOwn keeps inherited names out: a plain lookup of "constructor" would find a function from
  // Object.prototype and treat it as a command.
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    if (name !== undefined && name !== 'help' && name !== '--help') console.error(`unknown command: ${name}\n`);
    printHelp();
    // Asking for help, or giving no command, counts as success; an unknown command returns 1 so
    // that a calling script notices.
    return name === undefined || name === 'help' || name === '--help' ? 0 : 1;
  }
  // Opened only once the command is known, so help and mistyped names do not touch the database.
  const db = openDatabase(readSettings().dbPath, 10_000);
  try {
    command.run(db, args);
    return 0;
  } catch (error) {
    // These two classes are shown as a one-line message with exit code 1. Other errors are
    // rethrown so that their stack trace is kept.
    if (error instanceof AdminError || error instanceof RangeError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    // Runs on success, on a reported error and on a rethrown one alike, so the connection is
    // closed in all three cases.
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets Node finish pending output first. The
// slice drops the paths of node and the script.
process.exitCode = main(process.argv.slice(2));
