export { EditPolicyArgs } from './EditPolicyArgs';
export { MyPolicyPageArguments } from './MyPolicyPageArguments';
export { PackageDetailArgs } from './PackageDetailArgs';
export { PolicyApi, subPolicyGrant, type SubPolicyGrant } from './PolicyApi';
export { PolicyBloc } from './PolicyBloc';
export { PolicyDetailArgs } from './PolicyDetailArgs';
export { PolicyEditHolder } from './PolicyEditHolder';
export { ChangeSettlementCostsArgs } from './ChangeSettlementCostsArgs';
