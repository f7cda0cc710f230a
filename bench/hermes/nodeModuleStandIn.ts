// The QuickJS build imports Node's "module" only when it starts on Node; Hermes never gets there.
export {};
