// The route table loads LoginPage itself; other pages open the legal pages from here.
export { openPrivacyPolicy, openServiceAgreement, privacyPolicyPage, serviceAgreementPage } from './legalPages';
