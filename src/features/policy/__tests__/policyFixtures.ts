// Small policies for the editors' tests, whole numbers where a writer could drop the decimal point.
import {
  ActivityAssessmentConfigurationVo,
  AssessmentStageConfigVo,
  CommunicationCycleConfigurationVo,
  PolicyDetailInfo,
  ProfitConfigurationVos,
} from '@/models/policy';

/**
 * The changes are spread last, so they win over the defaults, and a test names just the fields it
 * cares about.
 */
export const rateRow = (type: string, changes: Partial<ConstructorParameters<typeof ProfitConfigurationVos>[0]> = {}) =>
  new ProfitConfigurationVos({
    type,
    trainsMinRate: 0.5,
    transCost: 0.48,
    transMaxRate: 0.72,
    transProfitRate: 80,
    transRate: 0.6,
    withdrawCost: 1,
    withdrawFee: 3,
    withdrawMaxFee: 5,
    withdrawMinFee: 0,
    withdrawProfitRate: 100,
    ...changes,
  });

/**
 * Start and days are bigint while cost and ratio are plain numbers. The product of cost and
 * profitRate is what the package rule compares.
 */
export const pack = (start: bigint, cost: number, profitRate: number, days = 30n) =>
  new CommunicationCycleConfigurationVo({ change: 99, cost, cycles: 1n, days, profitRate, start });

/**
 * Stages differ in sequence and, if given, first amount, so an edit that touches another field
 * shows up against the fixed values.
 */
export const stage = (sequence: string, firstRewardAmount = 99) =>
  new AssessmentStageConfigVo({
    firstRewardRatio: 100,
    repeatRewardRatio: 50,
    assessmentType: 1n,
    sequence,
    feeType: 0n,
    start: 0n,
    end: 30n,
    days: 31n,
    cycles: 1n,
    amount: 5000,
    firstRewardAmount,
    repeatRewardAmount: 49.5,
  });

/**
 * Each call builds new rows, packages and stages, so tests share no objects.
 */
export function policyOf(changes: Partial<ConstructorParameters<typeof PolicyDetailInfo>[0]> = {}): PolicyDetailInfo {
  // Packages and stages are stored out of display order on purpose of the editors' tests: 31
  // before 1, and '2', '10', '1'. A change replaces a whole top-level field; nested lists aren't
  // merged.
  return new PolicyDetailInfo({
    id: 'M02',
    policyName: '电签活动政策',
    productId: 'P01',
    belongName: '电签活动政策',
    template: '1',
    profitConfigurationVos: [rateRow('POS_STANDARD'), rateRow('SCAN')],
    communicationCycleConfigurationVo: [pack(31n, 20, 40), pack(1n, 10, 50)],
    activityAssessmentConfigurationVo: new ActivityAssessmentConfigurationVo({ assessmentStageConfigVo: [stage('2'), stage('10'), stage('1')] }),
    ...changes,
  });
}

