// The route table loads the two pages themselves.
export { buildRegionTable, loadRegionTable, lookUpRegion, type Region, type RegionTable } from './regionTable';
