// The function-room unit: the room list, the booking form, my bookings and the one-room view.
export { createReservationIndexList, type ReservationIndexList, type ReservationIndexView, type RoomListState } from './reservationIndexList.ts';
export { createReservationAdd, type ReservationAdd, type ReservationAddState, type ReservationAddView } from './reservationAdd.ts';
export { createMineReservationList, type MineReservationList, type MineReservationView, type MyBookingsState } from './mineReservationList.ts';
export { createRoomDetail, type RoomDetail, type RoomDetailState, type RoomDetailView } from './roomDetail.ts';
export { REASON_MAX } from './bookingChecks.ts';
export type { RoomGroup, ShownBooking } from './roomGroups.ts';
