export { default } from './buyTicket.vue';
export type { BuyTicketHandle } from './buyTicket';
