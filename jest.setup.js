// Native modules are never touched by tests: features get platform fakes.
