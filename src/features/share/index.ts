export { invitationLink, defaultPolicyOf, type Inviter } from './invitationLink';
