// The local HTTP server of the client's tests lives with the transports; re-exported here
// for tests under core/.
export * from '../../../platform/test_support/local_test_server';
