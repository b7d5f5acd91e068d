export { ScannerToken, type Scanner, type ScannerSession } from './Scanner';
export { ZxingScanner } from './ZxingScanner';
export { FakeScanner, type FakeScannerOptions } from './FakeScanner';
export { ScanPage, SCAN_HINT, type ScanPageProps } from './ScanPage';
export { ScanOverlay } from './ScanOverlay';
export { PAUSE_MS, SWEEP_MS, ScanBandAnimation, cornerBracketPaths, scanBandGeometry, type ScanBand } from './scanBand';
export { defaultScanner, openScanPage, scanSerialNumber } from './openScanPage';
