/** Route names of the booking screens. */
export const ReservationRoutes = {
  browse: 'BrowseBookableScreen',
  book: 'BookReservationScreen',
  mine: 'MyReservationsScreen',
} as const;
