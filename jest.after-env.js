import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first full render slower than the default findBy timeout.
configure({ asyncUtilTimeout: 10000 });
