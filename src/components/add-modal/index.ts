export { default as addModal } from './addModal.vue'
export { ADD_ENTRIES, listenForAddMenu } from './addMenu'
