// Seeded demo data: one account for each user type. Kept in memory; `resetDb` restores the seed.
import { resetMerchantEdits } from './merchantBusiness';
import { resetPolicyData } from './policyData';
import { resetPolicyEditData } from './policyEditData';
import { resetTerminals } from './terminals';
import { resetSubAgentData } from './subAgentData';

export interface DemoUser {
  id: string;
  name: string;
  nickname: string;
  account: string;
  password: string;
  type: 'AGENT' | 'REVIEWER' | 'INSTITUTION';
  status: string;
  sysUserId: string;
  phone: string;
  code: string;
}

const seedUsers = (): DemoUser[] => [
  { id: '1001', name: '张伟', nickname: '伟哥', account: '13800000001', password: 'abc123', type: 'AGENT', status: '1', sysUserId: '9001', phone: '13800000001', code: 'A1001' },
  { id: '1002', name: '李娜', nickname: '审核员', account: '13800000002', password: 'abc123', type: 'REVIEWER', status: '1', sysUserId: '9002', phone: '13800000002', code: 'R1002' },
  { id: '1003', name: '星河机构', nickname: '机构', account: '13800000003', password: 'abc123', type: 'INSTITUTION', status: '1', sysUserId: '9003', phone: '13800000003', code: 'I1003' },
];

const seedVersion = (): Record<string, string | null> => ({
  appName: 'Talvix助手',
  version: '1.0.0',
  forceStatus: '0',
  platformType: 'android',
  updateContent: '',
  url: '',
  updateTime: '2026-12-01 10:00:00',
  registration: '1',
});

export const db = {
  users: seedUsers(),
  /** Token → user id of the sessions handed out since the double started. */
  tokens: new Map<string, string>(),
  /** User id → how many times that user's sessions were ended (a phone change ends them). */
  endedSessions: new Map<string, number>(),
  version: seedVersion(),
};

export function resetDb() {
  db.users = seedUsers();
  db.tokens.clear();
  db.endedSessions.clear();
  db.version = seedVersion();
  resetPolicyData();
  resetPolicyEditData();
  resetTerminals();
  resetSubAgentData();
  resetMerchantEdits();
}

// A token is "demo-<user id>-g<generation>-<serial>-<seal>". The browser's double restarts with
// every page load and forgets what it issued, so a stored token is taken on its seal; one that was
// never issued (a forged or garbled one), or of an ended generation, gets the web server's 401.
const SEAL_KEY = 'quorrin-demo-gateway';
const tokenPattern = /^demo-(\d+)-g(\d+)-(\d+)-([0-9a-f]{8})$/;
let issued = 0;

function seal(body: string): string {
  // FNV-1a: enough to tell a token the double made from one it did not
  let hash = 0x811c9dc5;
  for (const char of `${SEAL_KEY}|${body}`) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

const generationOf = (userId: string) => db.endedSessions.get(userId) ?? 0;

/** A new access token for the user, valid until his sessions are ended. */
export function issueToken(user: DemoUser): string {
  const body = `demo-${user.id}-g${generationOf(user.id)}-${++issued}`;
  const token = `${body}-${seal(body)}`;
  db.tokens.set(token, user.id);
  return token;
}

/** Ends every session of the user: each of his tokens, issued before now, is refused from here on. */
export function endSessionsOf(user: DemoUser): void {
  db.endedSessions.set(user.id, generationOf(user.id) + 1);
  for (const [token, id] of [...db.tokens]) if (id === user.id) db.tokens.delete(token);
}

/** The user of a bearer token the double would accept, or none. */
export function userOfToken(token: string): DemoUser | undefined {
  let id = db.tokens.get(token);
  if (id === undefined) {
    const m = tokenPattern.exec(token);
    if (!m) return undefined;
    const [, userId, generation, , mark] = m;
    if (seal(token.slice(0, token.lastIndexOf('-'))) !== mark || Number(generation) !== generationOf(userId)) return undefined;
    id = userId;
  }
  return db.users.find((u) => u.id === id);
}

/** The signed-in demo user of a request, from its bearer token. */
export function userOf(request: Request): DemoUser | undefined {
  const auth = request.headers.get('authorization') ?? '';
  return /^Bearer /.test(auth) ? userOfToken(auth.slice('Bearer '.length)) : undefined;
}
