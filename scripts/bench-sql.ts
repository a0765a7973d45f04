// Times the web-page cache's three statements (query, update and insert of one row, as the
// cache runs them) on the platform's databases, in Chromium (SQLite in a worker over its OPFS
// pool, on a browser profile on disk as a phone keeps one) and in Node (better-sqlite3), on
// tables of 10, 1,000 and 10,000 rows. Prints p50 and p99 of each, and the goals: an update at
// 10,000 rows at most 1.5x the update at 10 rows, and at most 2 ms p50 in Chromium.
// Uses the built app (run by `npm run bench:sql` after the build) and a stand-in, both started
// here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:sql
import { promises as fsp } from 'node:fs';
import { onSignedInPhone, print } from './bench-app';
import { within } from './bench-wait';
import { registerNodeSuffixHook } from './node-suffix-hook';

registerNodeSuffixHook();
const { createNodePlatform } = await import('@pavo/platform/node');

const sizes = [10, 1_000, 10_000];
const rounds = 1_000;

type Figures = Record<string, { p50Ms: number; p99Ms: number }>;
type BySize = Record<string, Figures>;

// The timing loop, the same text in both runtimes (in the page, the script runner's helpers
// are not there). `sql` is the platform's database factory.
const timing = `async function (sql, { sizes, rounds }) {
  var table = 'CREATE TABLE user_table (id INTEGER PRIMARY KEY, accountId TEXT, appID TEXT, key TEXT, value TEXT, updateTime STRING)';
  var index = 'CREATE INDEX IF NOT EXISTS user_table_lookup ON user_table (accountId, appID, key)';
  var where = 'accountId = ? and appID = ? and key = ?';
  var statements = {
    query: ['SELECT * FROM user_table WHERE ' + where, (key) => ['user', 'applet', key]],
    update: ['UPDATE user_table SET value = ? , updateTime = ?  WHERE  ' + where,
      (key, i) => ['value ' + i, String(Date.now()), 'user', 'applet', key]],
    insert: ['INSERT INTO user_table (accountId, appID, key, value, updateTime) VALUES (?, ?, ?, ?, ?)',
      (key, i) => ['user', 'applet', 'new ' + i + ' ' + key, 'value', String(Date.now())]],
  };
  var result = {};
  for (var size of sizes) {
    var path = 'bench-sql/cache-' + size + '.db';
    await sql.deleteDatabase(path);
    var db = await sql.openDatabase(path, {
      version: 1,
      onCreate: (txn) => txn.execute(table),
      onOpen: (opened) => opened.execute(index),
    });
    var rows = [];
    for (var i = 0; i < size; i++) rows.push(['user', 'applet', 'key ' + i, 'value ' + i, '0']);
    await db.transaction((txn) => txn.rawInsertMany(statements.insert[0], rows));
    var figures = {};
    for (var name of ['query', 'update', 'insert']) {
      var [text, params] = statements[name];
      var times = [];
      for (var i = 0; i < rounds + 100; i++) {
        var key = 'key ' + ((i * 7919) % size);
        var start = performance.now();
        if (name === 'query') await db.rawQuery(text, params(key, i));
        else await db.rawUpdate(text, params(key, i));
        if (i >= 100) times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      figures[name] = { p50Ms: times[times.length >> 1], p99Ms: times[Math.ceil(times.length * 0.99) - 1] };
    }
    await db.close();
    await sql.deleteDatabase(path);
    result[size] = figures;
  }
  return result;
}`;

const options = { sizes, rounds };

async function inNode(): Promise<BySize> {
  const platform = createNodePlatform();
  try {
    const run = (0, eval)(`(${timing})`) as (sql: unknown, o: typeof options) => Promise<BySize>;
    return await within('the statements timed in Node', run(platform.sql, options), 300_000);
  } finally {
    await platform.sql.closeAll();
    await fsp.rm(platform.fileSystem.root, { recursive: true, force: true });
  }
}

function report(where: string, figures: BySize): void {
  const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(9);
  print(`${where}, ${rounds} calls each (p50 / p99):`);
  for (const size of sizes) {
    const row = figures[size];
    print(
      `  ${String(size).padStart(6)} rows: ` +
        ['query', 'insert', 'update']
          .map((name) => `${name} ${ms(row[name].p50Ms)} / ${ms(row[name].p99Ms)}`)
          .join(',  '),
    );
  }
  const small = figures[sizes[0]].update.p50Ms;
  const large = figures[sizes[sizes.length - 1]].update.p50Ms;
  const ratio = large / Math.max(small, 0.001);
  print(
    `  update at ${sizes[sizes.length - 1]} rows / at ${sizes[0]} rows: ${ratio.toFixed(2)}x ` +
      `(goal at most 1.5x: ${Number(ratio.toFixed(2)) <= 1.5 ? 'met' : 'not met'})`,
  );
}

report('Node (better-sqlite3)', await inNode());
await onSignedInPhone(
  async (page) => {
    const run = page.evaluate(
      `(${timing})(window.pavoStandIn.storage().sql, ${JSON.stringify(options)})`,
    );
    const figures = (await within('the statements timed in Chromium', run, 300_000)) as BySize;
    report('Chromium (SQLite in a worker over its OPFS pool)', figures);
    const update = figures[sizes[sizes.length - 1]].update.p50Ms;
    print(
      `  update p50 at ${sizes[sizes.length - 1]} rows: ${update.toFixed(3)} ms ` +
        `(goal at most 2 ms: ${update <= 2 ? 'met' : 'not met'})`,
    );
  },
  { profileOnDisk: true },
);
