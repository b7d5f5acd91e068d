export { EditPolicyArgs } from './EditPolicyArgs';
export { MyPolicyPageArguments } from './MyPolicyPageArguments';
export { PackageDetailArgs } from './PackageDetailArgs';
export { PolicyApi } from './PolicyApi';
export { PolicyBloc } from './PolicyBloc';
export { PolicyDetailArgs } from './PolicyDetailArgs';
export { PolicyEditHolder } from './PolicyEditHolder';
export { ChangeSettlementCostsArgs } from './ChangeSettlementCostsArgs';
