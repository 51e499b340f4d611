// The settings and login screens, fetched as one piece when a visitor first needs one.
export { About } from '@/screens/shell/About';
export { Language } from '@/screens/shell/Language';
export { Login } from '@/screens/shell/Login';
export { ManageData } from '@/screens/shell/ManageData';
export { Settings } from '@/screens/shell/Settings';
