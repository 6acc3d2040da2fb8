// Neither the phone's keychain nor the browser's storage exists under Jest.
jest.mock('@/state/secure-storage', () => jest.requireActual('@/test-support/stored-secrets'));
