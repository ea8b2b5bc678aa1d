/**
 * Load and crash runs against the stand-in, over loopback HTTP, with the server in a child
 * process so that latency is measured on the client side and the server can be killed with
 * SIGKILL and restarted on the same database file.
 *
 * Simulated users behave like the app: each phone logs in, then buys airtime and data one purchase
 * at a time, each after a PIN check on its session, with an Idempotency-Key per purchase. A purchase
 * whose answer is lost (connection reset or refused while the server is down, a 5xx, a 409 "still
 * being processed") is sent again with the same key until it gets a definite answer. Balances are
 * mixed: most wallets never run out; "tight" wallets run out, are topped up by a bank transfer
 * (the development transfer route) and the refused purchase is retried with its key; "broke"
 * wallets run out and their user gives up; "shared" wallets are used from three phones at once.
 * Now and then a phone sends the same purchase twice at once (a double tap).
 *
 * Every purchase gets its own phone number (user index and purchase number in its digits) and
 * every transfer its own source bank, so the database can be checked against what the clients
 * saw: nothing acknowledged is missing, nothing is charged twice, every balance is its ledger.
 */
import http from 'node:http';

import { markedUpNaira } from '../../rules/dataPlans';
import { DATA_PLANS, NETWORKS, type DataPlanSeed } from '../src/catalogue';
import { seedUser, type SeededUser } from '../src/standIn';
import { openStore } from '../src/store/open';
import type { Sql, Store } from '../src/store/types';
import type { SqliteStore } from '../src/store/sqlite';
import { databaseEnv, freshDatabase, type DatabaseChoice } from './scratch';
import { runChildProgram, startChildServer, type ChildServer } from './fixtures/childServer';
import { TEST_PEPPER } from './helpers';

export interface LatencyFigures {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}
export interface LoadFigures extends LatencyFigures {
  users: number;
  seconds: number;
  kills: number;
  acknowledged: number; // purchases the clients saw succeed
  refused: number; // e.g. insufficient funds
  retried: number; // retries with the same idempotency key after a lost connection or kill
}

/** Per-request time limit, the app's default; a purchase that takes longer counts as lost. */
const REQUEST_TIMEOUT_MS = 30_000;
/** How long after the end of a run a purchase may still be retried to get a definite answer. */
const SETTLE_GRACE_MS = 30_000;
const SCRYPT_COST = 10;
const PASSWORD = 'load-pass-1';
const PIN = '2468';
/** Top-ups of a refused purchase before the user gives that purchase up. */
const MAX_TOP_UPS_PER_PURCHASE = 3;
const SHARED_PHONES = 3;
const DOUBLE_TAP_ONE_IN = 40;
/** Client processes for the bare route. */
const BARE_CLIENT_PROCESSES = 4;

type Profile = 'rich' | 'tight' | 'shared' | 'broke';
/** Profiles by user index (repeating): 1 shared, 4 tight, 2 broke and 13 rich in 20. */
const PROFILES: readonly Profile[] = [
  'shared',
  'tight',
  'broke',
  'rich',
  'rich',
  'rich',
  'tight',
  'rich',
  'rich',
  'broke',
  'rich',
  'rich',
  'tight',
  'rich',
  'rich',
  'rich',
  'tight',
  'rich',
  'rich',
  'rich',
];

interface Answer {
  status: number;
  body: Record<string, any>;
  replayed: boolean;
}

class ConnectionLost extends Error {}

/**
 * Keep-alive HTTP to one loopback port (the port stays the same across server restarts). Each
 * phone has its own, as a device has its own connections.
 */
class Http {
  private readonly agent: http.Agent;
  constructor(
    private readonly port: number,
    maxSockets: number,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets, maxFreeSockets: maxSockets });
  }

  post(
    urlPath: string,
    body: unknown,
    headers: Record<string, string> = {},
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<Answer> {
    const payload = JSON.stringify(body);
    return new Promise<Answer>((resolve, reject) => {
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        reject(new ConnectionLost(error.message));
      };
      const request = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          method: 'POST',
          path: urlPath,
          agent: this.agent,
          headers: {
            ...headers,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(payload),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', fail);
          response.on('aborted', () => fail(new Error('answer cut off')));
          response.on('end', () => {
            if (settled) return;
            if (!response.complete) return fail(new Error('answer cut off'));
            settled = true;
            clearTimeout(timer);
            const text = Buffer.concat(chunks).toString();
            let parsed: Record<string, any> = {};
            try {
              parsed = JSON.parse(text);
            } catch {
              parsed = { unparsed: text.slice(0, 200) };
            }
            resolve({
              status: response.statusCode ?? 0,
              body: parsed,
              replayed: response.headers['idempotent-replayed'] === 'true',
            });
          });
        },
      );
      const timer = setTimeout(
        () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)),
        timeoutMs,
      );
      request.on('error', (error) => {
        clearTimeout(timer);
        fail(error);
      });
      request.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/** mulberry32: a small seeded generator, so a run's purchases can be replayed from its seed. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(p * sorted.length)));
  return Math.round(sorted[rank - 1] * 100) / 100;
}

/** Request latencies of one measured window. */
class Latencies {
  private values = new Float64Array(1 << 14);
  count = 0;
  add(ms: number): void {
    if (this.count === this.values.length) {
      const bigger = new Float64Array(this.values.length * 2);
      bigger.set(this.values);
      this.values = bigger;
    }
    this.values[this.count++] = ms;
  }
  figures(seconds: number): LatencyFigures {
    const sorted = this.values.slice(0, this.count).sort();
    return {
      requests: this.count,
      perSecond: Math.round((this.count / Math.max(seconds, 1e-3)) * 10) / 10,
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
    };
  }
}

interface Purchase {
  seq: number;
  key: string;
  path: string;
  body: Record<string, string>;
  chargeKobo: number;
  outcome: 'open' | 'acknowledged' | 'refused';
  reference: string | null;
}

interface Transfer {
  tag: string;
  amountKobo: number;
  /** Whether the client saw it succeed; an unknown one may or may not have landed. */
  seen: boolean;
}

interface Person {
  index: number;
  profile: Profile;
  user: SeededUser;
  seedKobo: number;
  random: () => number;
  purchases: Map<number, Purchase>;
  transfers: Map<string, Transfer>;
  nextSeq: number;
  /** A broke user's last purchase was refused; the next one is the smallest airtime. */
  cheapNext: boolean;
  gaveUp: boolean;
}

interface Phone {
  person: Person;
  token: string;
  http: Http;
}

const CHEAP_PLANS = DATA_PLANS.filter((p) => p.priceNaira <= 1500);

/** Phone numbers identify purchases: 0, three digits of the user, seven of the purchase. */
function purchasePhone(index: number, seq: number): string {
  return `0${String(index).padStart(3, '0')}${String(seq).padStart(7, '0')}`;
}

function nairaText(kobo: number): string {
  return kobo % 100 === 0 ? String(kobo / 100) : (kobo / 100).toFixed(2);
}

function randomKobo(random: () => number, minNaira: number, maxNaira: number): number {
  const naira = minNaira + Math.floor(random() * (maxNaira - minNaira + 1));
  // About a third of amounts carry kobo.
  const kobo = random() < 0.3 ? 1 + Math.floor(random() * 99) : 0;
  return Math.min(naira * 100 + kobo, maxNaira * 100);
}

function seedKoboFor(profile: Profile, index: number): number {
  switch (profile) {
    case 'rich':
      return 20_000_000 * 100;
    case 'shared':
      return 3_000 * 100;
    case 'tight':
      return (2_000 + ((index * 137) % 2_000)) * 100;
    case 'broke':
      return (300 + ((index * 71) % 700)) * 100;
  }
}

function nextPurchase(person: Person, phone: Phone): Purchase {
  const { random } = person;
  const seq = person.nextSeq++;
  const number = purchasePhone(person.index, seq);
  const key = `load-${person.index}-${seq}-${Math.floor(random() * 1e9).toString(36)}`;
  const path = (kind: string) => `/api/users/${kind}/${phone.person.user.id}`;
  const airtime = (kobo: number): Purchase => ({
    seq,
    key,
    path: path('buy-card'),
    body: {
      network: NETWORKS[Math.floor(random() * NETWORKS.length)].code,
      amount: nairaText(kobo),
      phone: number,
      airtime_type: '001',
    },
    chargeKobo: kobo,
    outcome: 'open',
    reference: null,
  });
  const data = (plans: readonly DataPlanSeed[]): Purchase => {
    const plan = plans[Math.floor(random() * plans.length)];
    return {
      seq,
      key,
      path: path('buy-data'),
      body: {
        network: NETWORKS.find((n) => n.name === plan.network)!.code,
        phone: number,
        Dataplan: String(plan.id),
      },
      chargeKobo: markedUpNaira(plan.priceNaira) * 100,
      outcome: 'open',
      reference: null,
    };
  };
  switch (person.profile) {
    case 'rich':
      if (random() < 0.25) return data(DATA_PLANS);
      return airtime(
        random() < 0.03 ? randomKobo(random, 10_000, 50_000) : randomKobo(random, 50, 2_000),
      );
    case 'tight':
    case 'shared':
      return random() < 0.25 ? data(CHEAP_PLANS) : airtime(randomKobo(random, 50, 1_500));
    case 'broke':
      return airtime(person.cheapNext ? 5_000 : randomKobo(random, 50, 400));
  }
}

interface Plan {
  users: number;
  seconds: number;
  /**
   * SIGKILLs during the run. With one server process each kills it and starts it again; with a
   * group (workers above 1) all but the last kill one worker, which the group replaces, and the
   * last kills the whole group, which is started again.
   */
  kills: number;
  /** Server processes (above 1 on PostgreSQL only). */
  workers: number;
  /** Mixed balances with refusals, top-ups, shared wallets and double taps; else rich users only. */
  mixed: boolean;
  /** Load before the measured window, not counted. */
  warmUpSeconds: number;
  seed: number;
}

/** One run: the server process, the clients, what they saw, and the check of the file. */
class LoadRun {
  readonly latencies = new Latencies();
  readonly faults: string[] = [];
  acknowledged = 0;
  refused = 0;
  retried = 0;
  /** Requests that got no answer (connection refused, reset or timed out). */
  lostAnswers = 0;
  /** Per kill: from SIGKILL until the restarted server listened. */
  downtimeMs: number[] = [];
  private measureFrom = 0;
  private endAt = 0;
  private killsDone = false;
  /** The bank's connections, for transfers into virtual accounts. */
  private bank!: Http;
  private server: ChildServer | null = null;
  private people: Person[] = [];
  private phones: Phone[] = [];

  constructor(
    private readonly plan: Plan,
    private readonly database: DatabaseChoice,
  ) {}

  private serverEnv(): Record<string, string> {
    // The simulated phones check a PIN before every purchase, far faster than a person types.
    return {
      ...databaseEnv(this.database),
      WORKERS: String(this.plan.workers),
      PIN_CHECK_RATE: 'off',
    };
  }

  fault(message: string): void {
    if (this.faults.length < 1000) this.faults.push(message);
  }

  async seed(): Promise<void> {
    const store = await openStore(this.database);
    try {
      const target = { store, scryptCost: SCRYPT_COST, pinPepper: TEST_PEPPER };
      const indexes = Array.from({ length: this.plan.users }, (_, i) => i);
      const people: Person[] = new Array(this.plan.users);
      // A few seeds at a time: each hashes a password and a PIN.
      for (let i = 0; i < indexes.length; i += 16) {
        await Promise.all(
          indexes.slice(i, i + 16).map(async (index) => {
            const profile = this.plan.mixed ? PROFILES[index % PROFILES.length] : 'rich';
            const seedKobo = seedKoboFor(profile, index);
            const user = await seedUser(target, {
              email: `load-${index}@example.com`,
              password: PASSWORD,
              pin: PIN,
              phoneNumber: purchasePhone(index, 0),
              balanceNaira: seedKobo / 100,
            });
            people[index] = {
              index,
              profile,
              user,
              seedKobo,
              random: generator(this.plan.seed * 7919 + index),
              purchases: new Map(),
              transfers: new Map(),
              nextSeq: 1,
              cheapNext: false,
              gaveUp: false,
            };
          }),
        );
      }
      this.people = people;
    } finally {
      await store.close();
    }
  }

  async startServer(port = 0): Promise<void> {
    // A port freed by a killed process can be taken again at once; still, retry a moment.
    for (let attempt = 1; ; attempt++) {
      try {
        this.server = await startChildServer('standIn', {
          ...this.serverEnv(),
          PORT: String(port),
        });
        return;
      } catch (error) {
        if (attempt >= 5 || !/EADDRINUSE/.test(String(error))) throw error;
        await sleep(100 * attempt);
      }
    }
  }

  async run(): Promise<LoadFigures> {
    await this.startServer();
    const port = this.server!.port;
    this.bank = new Http(port, 16);
    try {
      await this.signIn(port);
      const started = performance.now();
      this.measureFrom = started + this.plan.warmUpSeconds * 1000;
      this.endAt = this.measureFrom + this.plan.seconds * 1000;
      this.killsDone = this.plan.kills === 0;
      await Promise.all([...this.phones.map((phone) => this.shop(phone)), this.killer(port)]);
      const measuredSeconds = (performance.now() - this.measureFrom) / 1000;
      // A crash run leaves its file as a crash does; the others stop the server properly.
      if (this.plan.kills > 0) await this.server!.kill();
      else await this.server!.stop();
      await this.check();
      if (this.faults.length > 0) {
        throw new Error(
          `purchase load (seed ${this.plan.seed}, ${this.plan.users} users, ${this.plan.seconds} s, ` +
            `${this.plan.kills} kills, restarts after ${this.downtimeMs.join('/') || '-'} ms, ` +
            `${this.lostAnswers} answers lost) broke ${this.faults.length} invariant(s):\n  ` +
            this.faults.slice(0, 25).join('\n  '),
        );
      }
      return {
        ...this.latencies.figures(measuredSeconds),
        users: this.plan.users,
        seconds: Math.round(measuredSeconds * 10) / 10,
        kills: this.plan.kills,
        acknowledged: this.acknowledged,
        refused: this.refused,
        retried: this.retried,
      };
    } finally {
      this.bank.close();
      for (const phone of this.phones) phone.http.close();
      await this.server?.kill();
    }
  }

  /**
   * Every phone logs in and verifies the PIN on its own session, all at once and before the
   * clock starts, so that each opens its connection while the server is not yet busy.
   */
  private async signIn(port: number): Promise<void> {
    const people = this.people.flatMap((person) =>
      Array.from({ length: person.profile === 'shared' ? SHARED_PHONES : 1 }, () => person),
    );
    await Promise.all(
      people.map(async (person) => {
        // Two connections at most: a double tap sends a purchase twice at once.
        const http = new Http(port, 2);
        const logIn = () =>
          http.post('/api/users/login-user', { email: person.user.email, password: PASSWORD });
        let login = await logIn();
        // A server busy hashing answers 503 at once; the person tries again a moment later.
        for (let attempt = 0; login.status === 503; attempt++) {
          await sleep(Math.min(500, 50 * 2 ** attempt) * (1 + person.random()));
          login = await logIn();
        }
        const phone = { person, token: login.body.token as string, http };
        this.phones.push(phone);
        if (login.status !== 200 || typeof login.body.token !== 'string')
          throw new Error(`login of user ${person.index} answered ${login.status}`);
        await this.verifyPin(phone);
      }),
    );
  }

  private async verifyPin(phone: Phone): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        const reply = await phone.http.post(
          `/api/users/verify-transaction-pin/${phone.person.user.id}`,
          { transactionPin: PIN },
          { Authorization: `Bearer ${phone.token}` },
        );
        if (reply.status === 503) {
          // Busy hashing: tried again a moment later, like a person would.
          await sleep(Math.min(500, 50 * 2 ** attempt) * (1 + phone.person.random()));
          continue;
        }
        if (reply.status !== 200)
          throw new Error(`PIN check of user ${phone.person.index} answered ${reply.status}`);
        return;
      } catch (error) {
        if (!(error instanceof ConnectionLost) || this.plan.kills === 0) throw error;
        if (performance.now() > this.endAt + SETTLE_GRACE_MS) throw error;
        await sleep(Math.min(250, 25 * 2 ** attempt));
      }
    }
  }

  private accepting(): boolean {
    return performance.now() < this.endAt || !this.killsDone;
  }

  private async shop(phone: Phone): Promise<void> {
    const { person } = phone;
    while (this.accepting() && !person.gaveUp) {
      const purchase = nextPurchase(person, phone);
      person.purchases.set(purchase.seq, purchase);
      const doubleTap =
        this.plan.mixed && person.profile !== 'shared' && person.random() < 1 / DOUBLE_TAP_ONE_IN;
      try {
        await this.buy(phone, purchase, doubleTap);
      } catch (error) {
        this.fault(`user ${person.index} purchase ${purchase.seq}: ${(error as Error).message}`);
        return;
      }
      if (person.profile === 'broke' && purchase.outcome === 'refused') {
        if (person.cheapNext) person.gaveUp = true;
        person.cheapNext = true;
      }
    }
  }

  private async send(phone: Phone, purchase: Purchase): Promise<Answer | null> {
    const started = performance.now();
    try {
      const answer = await phone.http.post(purchase.path, purchase.body, {
        Authorization: `Bearer ${phone.token}`,
        'Idempotency-Key': purchase.key,
      });
      if (started >= this.measureFrom) this.latencies.add(performance.now() - started);
      return answer;
    } catch (error) {
      if (!(error instanceof ConnectionLost)) throw error;
      this.lostAnswers += 1;
      if (this.plan.kills === 0)
        this.fault(`user ${phone.person.index}: connection lost without a kill: ${error.message}`);
      return null;
    }
  }

  /** Sends one purchase until it has a definite answer: acknowledged, or refused for good. */
  private async buy(phone: Phone, purchase: Purchase, doubleTap: boolean): Promise<void> {
    const { person } = phone;
    const who = `user ${person.index} purchase ${purchase.seq}`;
    let topUps = 0;
    let misses = 0;
    // A replay is expected only once an earlier copy may have been charged.
    let mayReplay = false;
    // As on the PIN screen: one PIN check allows one purchase. A retry after a lost answer goes
    // without one (a replay needs none) and checks the PIN again only when asked to.
    await this.verifyPin(phone);
    for (let attempt = 0; ; attempt++) {
      const copies = doubleTap && attempt === 0 ? 2 : 1;
      const answers = await Promise.all(
        Array.from({ length: copies }, () => this.send(phone, purchase)),
      );
      if (copies > 1) mayReplay = true;
      let unknown = false;
      let pinExpired = false;
      let refusals = 0;
      for (const answer of answers) {
        if (answer === null) {
          unknown = true;
          continue;
        }
        const { status, body } = answer;
        const message = String(body.message);
        if (status === 200) {
          if (answer.replayed && !mayReplay)
            this.fault(`${who}: a fresh Idempotency-Key was answered as a replay`);
          this.acknowledge(who, purchase, answer);
        } else if (status === 402) {
          refusals += 1;
        } else if (status === 409 && /still being processed/.test(message)) {
          unknown = true;
        } else if (status === 403 && /transaction PIN/.test(message)) {
          pinExpired = true;
        } else {
          // Our requests are valid and their sessions live, so anything else is a fault. A 5xx
          // is still retried, to learn whether the purchase was charged.
          this.fault(`${who}: answered ${status}: ${message}`);
          if (status < 500) return;
          unknown = true;
        }
      }
      this.refused += refusals;
      if (copies > 1 && refusals > 0 && purchase.outcome === 'acknowledged')
        this.fault(`${who}: a double tap was both charged and refused for want of funds`);
      if (purchase.outcome === 'acknowledged') return;
      if (unknown || pinExpired) mayReplay = true;
      if (performance.now() > this.endAt + SETTLE_GRACE_MS) {
        this.fault(`${who}: no definite answer ${SETTLE_GRACE_MS} ms after the end of the run`);
        return;
      }
      if (pinExpired) {
        await this.verifyPin(phone);
        continue;
      }
      if (unknown) {
        this.retried += 1;
        await sleep(Math.min(250, 20 * 2 ** misses++) + person.random() * 20);
        continue;
      }
      // Refused for want of funds: a tight wallet is topped up and the purchase tried again.
      const topsUp = person.profile === 'tight' || person.profile === 'shared';
      if (topsUp && topUps < MAX_TOP_UPS_PER_PURCHASE && this.accepting()) {
        topUps += 1;
        await sleep(100 + person.random() * 200);
        await this.topUp(person, Math.max(purchase.chargeKobo, 3_000 * 100));
        continue;
      }
      purchase.outcome = 'refused';
      return;
    }
  }

  private acknowledge(who: string, purchase: Purchase, answer: Answer): void {
    const data = (answer.body.data ?? {}) as Record<string, unknown>;
    const reference = data.reference;
    if (typeof reference !== 'string') {
      this.fault(`${who}: a success without a reference: ${JSON.stringify(answer.body)}`);
      return;
    }
    if (purchase.reference === null) {
      purchase.reference = reference;
      purchase.outcome = 'acknowledged';
      this.acknowledged += 1;
    } else if (purchase.reference !== reference) {
      this.fault(`${who}: one key answered two purchases, ${purchase.reference} and ${reference}`);
    }
    if (Math.round(Number(data.amountCharged) * 100) !== purchase.chargeKobo)
      this.fault(`${who}: charged ${data.amountCharged}, expected ${purchase.chargeKobo / 100}`);
    if (!(Number(data.balance) >= 0)) this.fault(`${who}: balance after it ${data.balance}`);
  }

  /** A bank transfer into the user's virtual account, tagged with its own source bank. */
  private async topUp(person: Person, amountKobo: number): Promise<void> {
    const tag = `LOAD${person.index}T${person.transfers.size + 1}`;
    const transfer: Transfer = { tag, amountKobo, seen: false };
    person.transfers.set(tag, transfer);
    try {
      const reply = await this.bank.post('/api/dev/transfers', {
        accountNumber: person.user.accountNumber,
        amount: nairaText(amountKobo),
        sourceBank: tag,
      });
      if (reply.status === 201) transfer.seen = true;
      else this.fault(`user ${person.index}: transfer ${tag} answered ${reply.status}`);
    } catch (error) {
      if (!(error instanceof ConnectionLost)) throw error;
      // Unknown: the check of the file decides whether it landed (once at most).
      this.lostAnswers += 1;
      if (this.plan.kills === 0)
        this.fault(`user ${person.index}: transfer lost without a kill: ${error.message}`);
    }
  }

  /** Kills the server at spread-out moments of the run and restarts it on the same file. */
  private async killer(port: number): Promise<void> {
    const { kills } = this.plan;
    if (kills === 0) return;
    const random = generator(this.plan.seed);
    const interval = (this.endAt - this.measureFrom) / (kills + 1);
    for (let k = 1; k <= kills; k++) {
      const at = this.measureFrom + interval * (k + (random() - 0.5) * 0.3);
      const wait = at - performance.now();
      if (wait > 0) await sleep(wait);
      const workers = this.server!.childPids();
      if (this.plan.workers > 1 && k < kills && workers.length > 0) {
        // One worker dies; the group goes on with the others and starts a new one.
        process.kill(workers[Math.floor(random() * workers.length)], 'SIGKILL');
        continue;
      }
      const down = performance.now();
      await this.server!.kill();
      await this.startServer(port);
      this.downtimeMs.push(Math.round(performance.now() - down));
    }
    this.killsDone = true;
  }

  /** The database against itself and against what the clients saw. */
  private async check(): Promise<void> {
    const store = await openStore(this.database);
    try {
      await this.checkDatabase(store);
      for (const person of this.people) await this.checkPerson(store, person);
    } finally {
      await store.close();
    }
  }

  private async checkDatabase(store: Store): Promise<void> {
    const count = async (sql: string) => (await store.get<{ n: number }>(sql))!.n;
    if (store.engine === 'sqlite') {
      // PostgreSQL checks its pages and foreign keys itself.
      const { db } = store as SqliteStore;
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') this.fault(`integrity_check: ${String(integrity)}`);
      const orphans = db.pragma('foreign_key_check') as unknown[];
      if (orphans.length > 0) this.fault(`foreign_key_check: ${JSON.stringify(orphans[0])}`);
    }

    const wallets = await store.all<{ id: string; balance: number; ledger: number }>(
      `SELECT u.id, u.balance_kobo AS balance, COALESCE(SUM(l.amount_kobo), 0) AS ledger
       FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id, u.balance_kobo`,
    );
    for (const w of wallets) {
      if (w.balance < 0) this.fault(`user ${w.id}: balance ${w.balance} kobo below zero`);
      if (w.balance !== w.ledger)
        this.fault(`user ${w.id}: balance ${w.balance} kobo but its ledger sums to ${w.ledger}`);
    }
    const checks: [string, string][] = [
      [
        'debits without their purchase',
        `SELECT COUNT(*) AS n FROM ledger l LEFT JOIN bill_transactions b
           ON b.reference = l.reference AND b.user_id = l.user_id AND l.amount_kobo = -b.charged_kobo
         WHERE l.kind = 'purchase' AND b.id IS NULL`,
      ],
      [
        'purchases without exactly one debit',
        `SELECT COUNT(*) AS n FROM bill_transactions b LEFT JOIN
           (SELECT reference, COUNT(*) AS n_rows FROM ledger WHERE kind = 'purchase' GROUP BY reference) l
           ON l.reference = b.reference
         WHERE COALESCE(l.n_rows, 0) <> 1`,
      ],
      [
        'refunds that do not match a refunded purchase',
        `SELECT COUNT(*) AS n FROM bill_transactions b LEFT JOIN
           (SELECT reference, amount_kobo, COUNT(*) AS n_rows FROM ledger WHERE kind = 'refund'
            GROUP BY reference, amount_kobo) l
           ON l.reference = b.reference AND l.amount_kobo = b.charged_kobo
         WHERE COALESCE(l.n_rows, 0) <> CASE WHEN b.state = 'refunded' THEN 1 ELSE 0 END`,
      ],
      [
        'refund rows without a purchase',
        `SELECT COUNT(*) AS n FROM ledger l LEFT JOIN bill_transactions b ON b.reference = l.reference
         WHERE l.kind = 'refund' AND b.id IS NULL`,
      ],
      [
        'credits without their transfer',
        `SELECT COUNT(*) AS n FROM ledger l LEFT JOIN wallet_credits c
           ON c.reference = l.reference AND c.user_id = l.user_id AND c.amount_kobo = l.amount_kobo
         WHERE l.kind = 'credit' AND c.id IS NULL`,
      ],
      [
        'transfers without exactly one credit',
        `SELECT COUNT(*) AS n FROM wallet_credits c LEFT JOIN
           (SELECT reference, COUNT(*) AS n_rows FROM ledger WHERE kind = 'credit' GROUP BY reference) l
           ON l.reference = c.reference
         WHERE COALESCE(l.n_rows, 0) <> 1`,
      ],
      [
        'purchases that left a balance below zero',
        'SELECT COUNT(*) AS n FROM bill_transactions WHERE balance_after_kobo < 0',
      ],
    ];
    if (this.plan.kills === 0) {
      // After a proper stop nothing is left half done.
      checks.push(
        [
          'purchases still pending after the server stopped',
          "SELECT COUNT(*) AS n FROM bill_transactions WHERE state = 'pending'",
        ],
        [
          'keys still pending after the server stopped',
          "SELECT COUNT(*) AS n FROM idempotency_keys WHERE state = 'pending'",
        ],
      );
    }
    for (const [what, sql] of checks) {
      const n = await count(sql);
      if (n > 0) this.fault(`${n} ${what}`);
    }
  }

  private async checkPerson(sql: Sql, person: Person): Promise<void> {
    const id = person.user.id;
    const who = `user ${person.index}`;
    const { balance_kobo: balance } = (await sql.get<{ balance_kobo: number }>(
      'SELECT balance_kobo FROM users WHERE id = ?',
      id,
    ))!;
    const { opening } = (await sql.get<{ opening: number }>(
      "SELECT COALESCE(SUM(amount_kobo), 0) AS opening FROM ledger WHERE user_id = ? AND kind = 'opening'",
      id,
    ))!;
    if (opening !== person.seedKobo)
      this.fault(`${who}: opening balance ${opening}, seeded ${person.seedKobo}`);

    // Purchases: each charge is one purchase some phone made, at most once, under its key.
    const bills = await sql.all<{ reference: string; phone: string; charged_kobo: number }>(
      "SELECT reference, phone, charged_kobo FROM bill_transactions WHERE user_id = ? AND state <> 'refunded'",
      id,
    );
    const keys = new Map(
      (
        await sql.all<{ key: string; bill_reference: string }>(
          'SELECT key, bill_reference FROM idempotency_keys WHERE user_id = ?',
          id,
        )
      ).map((k) => [k.key, k.bill_reference]),
    );
    const charged = new Map<number, string>();
    let debits = 0;
    for (const bill of bills) {
      debits += bill.charged_kobo;
      const match = /^0(\d{3})(\d{7})$/.exec(bill.phone);
      const purchase =
        match && Number(match[1]) === person.index
          ? person.purchases.get(Number(match[2]))
          : undefined;
      if (!purchase) {
        this.fault(`${who}: ${bill.reference} charged for a purchase no phone made`);
        continue;
      }
      const what = `${who} purchase ${purchase.seq}`;
      if (charged.has(purchase.seq)) {
        this.fault(`${what}: charged twice, ${charged.get(purchase.seq)} and ${bill.reference}`);
        continue;
      }
      charged.set(purchase.seq, bill.reference);
      if (bill.charged_kobo !== purchase.chargeKobo)
        this.fault(`${what}: charged ${bill.charged_kobo} kobo, expected ${purchase.chargeKobo}`);
      if (keys.get(purchase.key) !== bill.reference)
        this.fault(`${what}: its key is not remembered with its charge ${bill.reference}`);
      if (purchase.outcome === 'refused')
        this.fault(`${what}: answered as refused, yet ${bill.reference} was charged`);
    }
    for (const purchase of person.purchases.values()) {
      if (purchase.outcome !== 'acknowledged') continue;
      const stored = charged.get(purchase.seq);
      if (stored !== purchase.reference)
        this.fault(
          `${who} purchase ${purchase.seq}: acknowledged as ${purchase.reference}, stored as ${stored ?? 'nothing'}`,
        );
    }

    // Transfers: every one the client saw landed once; a lost one landed at most once.
    const credits = await sql.all<{ source_bank: string; amount_kobo: number }>(
      'SELECT source_bank, amount_kobo FROM wallet_credits WHERE user_id = ?',
      id,
    );
    const landed = new Map<string, number>();
    let credited = 0;
    for (const credit of credits) {
      credited += credit.amount_kobo;
      landed.set(credit.source_bank, (landed.get(credit.source_bank) ?? 0) + 1);
      const transfer = person.transfers.get(credit.source_bank);
      if (!transfer) this.fault(`${who}: a credit from ${credit.source_bank} nobody sent`);
      else if (transfer.amountKobo !== credit.amount_kobo)
        this.fault(`${who}: transfer ${transfer.tag} credited ${credit.amount_kobo} kobo`);
    }
    for (const transfer of person.transfers.values()) {
      const n = landed.get(transfer.tag) ?? 0;
      if (n > 1 || (transfer.seen && n !== 1))
        this.fault(`${who}: transfer ${transfer.tag} landed ${n} times`);
    }

    if (balance !== person.seedKobo + credited - debits)
      this.fault(
        `${who}: balance ${balance} kobo, but seed ${person.seedKobo} + credits ${credited} - debits ${debits}` +
          ` = ${person.seedKobo + credited - debits}`,
      );
  }
}

function checkWhole(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
}

function runSeed(): number {
  const text = process.env.LOAD_SEED;
  return text && /^\d+$/.test(text) ? Number(text) : 20_250_614;
}

/** A fresh database for one run, on the PostgreSQL server `postgresUrl` names or in SQLite. */
async function withDatabase<T>(
  postgresUrl: string | undefined,
  work: (database: DatabaseChoice) => Promise<T>,
): Promise<T> {
  const database = await freshDatabase(postgresUrl);
  try {
    return await work(database.options);
  } finally {
    await database.remove();
  }
}

async function loadOnce(plan: Plan, postgresUrl: string | undefined): Promise<LoadFigures> {
  if (plan.workers > 1 && !postgresUrl) throw new Error('several workers need PostgreSQL');
  return withDatabase(postgresUrl, async (database) => {
    const run = new LoadRun(plan, database);
    await run.seed();
    return run.run();
  });
}

export interface StoreChoice {
  /** A PostgreSQL server to run on (a database is made for the run); default: SQLite. */
  postgresUrl?: string;
  /** Server processes; above 1 needs `postgresUrl`. Default 1. */
  workers?: number;
}

/** Runs the load; throws (with a clear message) if any invariant breaks. kills = 0 runs without crashes. */
export async function runPurchaseLoad(
  options: {
    users: number;
    seconds: number;
    kills: number;
  } & StoreChoice,
): Promise<LoadFigures> {
  checkWhole('users', options.users, 1, 999);
  checkWhole('kills', options.kills, 0, 100);
  if (!(options.seconds > 0 && options.seconds <= 3600))
    throw new Error(`seconds must be above 0 and at most 3600, got ${options.seconds}`);
  const { postgresUrl, workers = 1, ...sizes } = options;
  return loadOnce(
    { ...sizes, workers, mixed: true, warmUpSeconds: 0, seed: runSeed() },
    postgresUrl,
  );
}

/**
 * The bare route under the same number of sequential clients sending requests of the same shape.
 * The clients run in a few processes of their own: a bare route answers faster than one client
 * process can ask, and the figure is meant to be the route's, not the client's.
 */
async function measureBare(
  clients: number,
  seconds: number,
  warmUpSeconds: number,
  workers: number,
): Promise<LatencyFigures> {
  const server = await startChildServer('bare', { WORKERS: String(workers) });
  try {
    const processes = Math.min(clients, BARE_CLIENT_PROCESSES);
    // Time for the client processes to start and connect before the clock starts.
    const startAt = Date.now() + 3000;
    const measureFrom = startAt + warmUpSeconds * 1000;
    const outputs = await Promise.all(
      Array.from({ length: processes }, (_, p) => {
        const first = Math.floor((clients * p) / processes);
        const next = Math.floor((clients * (p + 1)) / processes);
        return runChildProgram(
          'bareClients',
          {
            PORT: String(server.port),
            CLIENTS: String(next - first),
            FIRST_CLIENT: String(first),
            START_AT: String(startAt),
            WARM_MS: String(warmUpSeconds * 1000),
            MEASURE_MS: String(seconds * 1000),
          },
          (warmUpSeconds + seconds) * 1000 + 60_000,
        );
      }),
    );
    const latencies = new Latencies();
    let finishedAt = measureFrom;
    for (const output of outputs) {
      const result = JSON.parse(output.trim().split('\n').pop()!) as {
        latencies: number[];
        finishedAt: number;
      };
      for (const ms of result.latencies) latencies.add(ms);
      finishedAt = Math.max(finishedAt, result.finishedAt);
    }
    return latencies.figures((finishedAt - measureFrom) / 1000);
  } finally {
    await server.stop();
    await server.kill();
  }
}

/** Purchases at `clients` concurrent clients vs a bare Fastify route on the same machine, same run. */
export async function measureThroughput(
  options: { clients: number; seconds: number } & StoreChoice,
): Promise<{ purchases: LatencyFigures; bare: LatencyFigures }> {
  checkWhole('clients', options.clients, 1, 999);
  if (!(options.seconds > 0 && options.seconds <= 3600))
    throw new Error(`seconds must be above 0 and at most 3600, got ${options.seconds}`);
  const warmUpSeconds = Math.min(1, options.seconds / 5);
  const workers = options.workers ?? 1;
  const load = await loadOnce(
    {
      users: options.clients,
      seconds: options.seconds,
      kills: 0,
      workers,
      mixed: false,
      warmUpSeconds,
      seed: runSeed(),
    },
    options.postgresUrl,
  );
  const purchases: LatencyFigures = {
    requests: load.requests,
    perSecond: load.perSecond,
    p50Ms: load.p50Ms,
    p99Ms: load.p99Ms,
  };
  const bare = await measureBare(options.clients, options.seconds, warmUpSeconds, workers);
  return { purchases, bare };
}
