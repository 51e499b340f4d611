// The wallet's screens, fetched as one piece when a visitor first needs one.
export { Associate } from '@/screens/wallet/Associate';
export { AssociatePerson } from '@/screens/wallet/AssociatePerson';
export { Camera } from '@/screens/wallet/Camera';
export { FastAssociate } from '@/screens/wallet/FastAssociate';
export { Wallet } from '@/screens/wallet/Wallet';
