// Runs before each test file's modules load: the global fetch is always the fake,
// so no test can reach a real network.
import { fakeFetch } from "./fakeFetch";

(globalThis as { fetch: unknown }).fetch = fakeFetch.fetch;
