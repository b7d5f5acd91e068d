/*
 * Checks the app's route table against a hand-written copy of its paths, names and argument kinds.
 * For each row, casesFor() turns the kind into sample arguments; each sample is pushed on a fresh
 * router built with its default routes. An accepted one must arrive on the page as the same
 * object, by path and by name; a refused one must throw and leave the stack at ['/']. The last
 * tests cover defaults for absent arguments and locations that match no route.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, defineRecord, f, k, mapView } from '@/models/core';
import { AppRouter, RouteArgumentError } from '../AppRouter';
import { noSelectOption } from '@/models/selectOption';
import { appRoutes } from '../routes';

// Stand-ins by type name: a route accepts any record whose type name is the one it expects.
const record = (typeName: string) => new (defineRecord(typeName, [f('id', k.text, { optional: true })]))({});
const ChangeLoginPasswordType = defineEnum('ChangeLoginPasswordType', ['change', 'forget'] as const);
/**
 * Has a 'change' value like the enumeration above but another enum name. Its refusal shows that
 * the name is compared, not just the value's class or its text.
 */
const LookalikeType = defineEnum('MyPolicyPageType', ['change'] as const);

/**
 * casesFor() takes these apart at the spaces, so a type name must be one word and come second.
 */
type Kind = 'none' | 'text' | 'text or none' | 'integer' | 'map' | `record ${string}` | `record ${string} or none` | `list ${string}` | `enum ${string}`;

/**
 * Row order counts, because the first test compares whole lists. A null name marks a route that
 * opens by path only. Name and path can differ: '/date' is named 'data'.
 */
const table: ReadonlyArray<readonly [path: string, name: string | null, kind: Kind]> = [
  ['/test', null, 'none'],
  ['/', null, 'none'],
  ['/navigation', 'navigation', 'none'],
  ['/home', 'home', 'none'],
  ['/login', 'login', 'none'],
  ['/forgetPassword', 'forgetPassword', 'none'],
  ['/register', 'register', 'none'],
  ['/registerResultPage', 'registerResultPage', 'none'],
  ['/mine', 'mine', 'none'],
  ['/date', 'data', 'none'],
  ['/setting', 'setting', 'none'],
  ['/share', 'share', 'none'],
  ['/policyListPage', 'policyListPage', 'none'],
  ['/editPolicyPage', 'editPolicyPage', 'record EditPolicyArgs'],
  ['/selectPolicyPage', 'selectPolicyPage', 'text or none'],
  ['/changeSettlementCostsPage', 'changeSettlementCostsPage', 'record ChangeSettlementCostsArgs'],
  ['/changeProfitPage', 'changeProfitPage', 'none'],
  ['/packageDetailPage', 'packageDetailPage', 'record PackageDetailArgs'],
  ['/merchant', 'merchant', 'none'],
  ['/agencyManagementPage', 'agencyManagementPage', 'none'],
  ['/managementDetailPage', 'managementDetailPage', 'record ManagementDetailArgs'],
  ['/addPolicyPage', 'addPolicyPage', 'record AgentsDetailsInfo'],
  ['/policyDetailPage', 'policyDetailPage', 'record PolicyDetailArgs'],
  ['/editManagementProfilePage', 'editManagementProfilePage', 'record AgentsDetailsInfo'],
  ['/filterPage', 'filterPage', 'map'],
  ['/selectManagementPage', 'selectManagementPage', 'record SelectManagementArgs'],
  ['/selectMerchantPage', 'selectMerchantPage', 'record SelectOption or none'],
  ['/selectProductPage', 'selectProductPage', 'record SelectOption'],
  ['/implementPage', 'implementPage', 'none'],
  ['/implementListPage', 'implementListPage', 'record ImplementListArgs'],
  ['/implementFilterPage', 'implementFilterPage', 'map'],
  ['/implementDetailPage', 'implementDetailPage', 'record ImplementDetailArgs'],
  ['/transfersPage', 'transfersPage', 'none'],
  ['/transferDetailPage', 'transferDetailPage', 'record TransferDetailArgs'],
  ['/merchantDetailsPage', 'merchantDetailsPage', 'text'],
  ['/merchantRate', 'merchantRate', 'list RatesModel'],
  ['/approvedMemo', 'approvedMemo', 'none'],
  ['/merchantScreening', 'merchantScreening', 'map'],
  ['/tradeQueryPage', 'tradeQueryPage', 'none'],
  ['/tradeDetailPage', 'tradeDetailPage', 'record TradeInfo'],
  ['/tradeFilterPage', 'tradeFilterPage', 'map'],
  ['/cardListPage', 'cardListPage', 'none'],
  ['/addBankCardPge', 'addBankCardPge', 'none'],
  ['/billListPage', 'billListPage', 'none'],
  ['/billFilterPage', 'billFilterPage', 'map'],
  ['/pursePage', 'pursePage', 'none'],
  ['/cashOutPage', 'cashOutPage', 'record CashOutArgs'],
  ['/cashOutResultPage', 'cashOutResultPage', 'text'],
  ['/userInfoPage', 'userInfoPage', 'none'],
  ['/myPolicyPage', 'myPolicyPage', 'record MyPolicyPageArguments'],
  ['/changeLoginPasswordPage', 'changeLoginPasswordPage', 'enum ChangeLoginPasswordType'],
  ['/changeMobilePage', 'changeMobilePage', 'none'],
  ['/changePaymentPasswordPage', 'changePaymentPasswordPage', 'none'],
  ['/appWebViewModel', 'appWebViewModel', 'record WebViewArguments'],
  ['/aboutUsPage', 'aboutUsPage', 'none'],
  ['/selectDatePage', 'selectDatePage', 'map'],
  ['/dataFilterPage', 'dataFilterPage', 'map'],
  ['/dataReportPage', 'dataReportPage', 'integer'],
  ['/dataReportFilterPage', 'dataReportFilterPage', 'map'],
];

interface Cases {
  /** Accepted, and the page gets exactly this object. */
  accepted: unknown[];
  refused: unknown[];
  /** The type name the refusal must mention. */
  expected?: string;
}

function casesFor(kind: Kind): Cases {
  // The limit of 2 drops the rest: 'record SelectOption or none' gives 'record' and
  // 'SelectOption'. 'text or none' gives 'text' and 'or', so the optional kinds are told apart by
  // looking at the whole kind again.
  const [what, typeName = ''] = kind.split(' ', 2) as [string, string?];
  const other = record('SomethingElse');
  switch (what) {
    case 'none':
      return { accepted: [undefined, { ignored: true }], refused: [] };
    case 'text':
      // undefined is not among the refused values: an absent argument is replaced by the route's
      // default, which has its own test.
      if (kind === 'text or none') return { accepted: ['P-7', ''], refused: [7n, { id: 'P-7' }, other], expected: 'text' };
      return { accepted: ['M-1', ''], refused: [undefined, null, 1n, ['M-1'], { id: 'M-1' }], expected: 'text' };
    case 'integer':
      // The check is typeof 'bigint', so 2n passes while the number 2 is refused, and 0n passes
      // although it is falsy.
      return { accepted: [2n, 0n], refused: [undefined, 2, '2', { index: 2n }], expected: 'integer' };
    case 'map':
      // An object without a prototype can stand only among the accepted values: the refusal
      // message calls String() on its argument, which throws for such an object.
      return {
        accepted: [{ hasFilters: true, keyword: 'x' }, {}, mapView({ a: 1 }), Object.create(null)],
        refused: [undefined, null, [], new Map([['a', 1]]), 'a=1', other],
        expected: 'map',
      };
    case 'record':
      // an absent argument is tested on its own: it becomes the route's default
      if (kind.endsWith(' or none')) return { accepted: [record(typeName)], refused: [null, other, { $type: typeName }, typeName], expected: typeName };
      // The plain object carries the right $type but is not a ValueRecord, so it is refused;
      // SomethingElse is a ValueRecord with the wrong name. Together they show that both halves of
      // the check are needed.
      return {
        accepted: [record(typeName)],
        refused: [undefined, other, { $type: typeName }, [record(typeName)], typeName],
        expected: typeName,
      };
    // An empty list passes because every() is true when there is nothing to test. One foreign
    // record spoils a list, and an object with index keys is no array.
    case 'list':
      return {
        accepted: [[record(typeName), record(typeName)], []],
        refused: [undefined, record(typeName), [record(typeName), other], { 0: record(typeName) }],
        expected: typeName,
      };
    case 'enum':
      return {
        accepted: [ChangeLoginPasswordType.change, ChangeLoginPasswordType.forget],
        refused: [undefined, 'change', 0, LookalikeType.change],
        expected: typeName,
      };
  }
  // The switch runs on a plain string, so the compiler does not notice a kind without a case; this
  // error does.
  throw new Error(`unknown kind ${kind}`);
}

describe('the route table', () => {
  it('has the 59 paths with their names, in order', () => {
    // An unnamed route has name undefined, which toEqual tells apart from the table's null, hence
    // the ?? null.
    expect(appRoutes.map((r) => [r.path, r.name ?? null])).toEqual(table.map(([path, name]) => [path, name]));
  });

  it.each(table)('%s (%s) takes %s', (path, name, kind) => {
    const { accepted, refused, expected } = casesFor(kind);
    for (const argument of accepted) {
      const router = new AppRouter();
      void router.push(path, argument);
      expect(router.stack).toEqual(['/', path]);
      expect(router.pages[1].argument).toBe(argument);
      if (name !== null) {
        void router.pushNamed(name, argument);
        expect(router.stack).toEqual(['/', path, path]);
      }
    }
    for (const argument of refused) {
      const router = new AppRouter();
      // Each toThrow below calls this again, so the push is tried three times on one router, and
      // the stack check afterwards covers all three.
      const push = () => router.push(path, argument);
      expect(push, `${String(argument)} is refused`).toThrow(RouteArgumentError);
      expect(push).toThrow(path);
      // A string given to toThrow need only occur in the message, so 'RatesModel' also fits the
      // description 'list of RatesModel'.
      expect(push).toThrow(expected);
      expect(router.stack).toEqual(['/']);
    }
  });

  it('opens "selectPolicyPage" without an argument with the empty text', () => {
    const router = new AppRouter();
    void router.pushNamed('selectPolicyPage');
    expect(router.pages[1].argument).toBe('');
  });

  it('opens "selectMerchantPage" without an argument with the empty option', () => {
    const router = new AppRouter();
    void router.pushNamed('selectMerchantPage');
    expect(router.pages[1].argument).toEqual(noSelectOption);
  });

  // Each row is a near miss: 'date' is a path whose name is 'data', 'test' belongs to a route
  // without a name, 'login' is a name given where a path is expected, and '/Login' differs from
  // '/login' in case only. The patterns include the quotes, so the message must show the location
  // exactly as it was passed.
  it.each([
    ['pushNamed', 'date', /"date"/],
    ['pushNamed', 'test', /"test"/],
    ['push', '/nowhere', /"\/nowhere"/],
    ['push', 'login', /"login"/],
    ['go', '/Login', /"\/Login"/],
    ['pushReplacement', '/merchantList', /"\/merchantList"/],
  ] as const)('%s("%s") finds no route, names it and changes nothing', (operation, location, message) => {
    const router = new AppRouter();
    expect(() => router[operation](location)).toThrow(message);
    expect(router.stack).toEqual(['/']);
  });
});
