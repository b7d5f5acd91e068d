// Seeded demo data: one account for each user type. Kept in memory; `resetDb` restores the seed.
import { resetMerchantEdits } from './merchantBusiness';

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
  /** Token → user id of the sessions handed out. */
  tokens: new Map<string, string>(),
  version: seedVersion(),
};

export function resetDb() {
  db.users = seedUsers();
  db.tokens.clear();
  db.version = seedVersion();
  resetMerchantEdits();
}

/** The signed-in demo user of a request, from its bearer token. */
export function userOf(request: Request): DemoUser | undefined {
  const auth = request.headers.get('authorization') ?? '';
  const token = auth.replace(/^Bearer /, '');
  // the browser's double restarts with every page load, so a token also names its user
  const id = db.tokens.get(token) ?? /^demo-(\d+)-/.exec(token)?.[1];
  return db.users.find((u) => u.id === id);
}
