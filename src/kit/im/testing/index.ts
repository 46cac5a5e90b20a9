// The messaging library's test side: an in-memory network with the same interface as the
// WebSocket client, and the contract suite that both must pass.
export { createMemoryImNetwork, pngOfSize, TINY_PNG } from './memory'
export type { MemoryImNetwork, MemoryImNetworkOptions, MemoryImClient, MemoryImDeferred } from './memory'
export { runImContract, answerOf, errorOf, until, watch } from './contract'
