/** How the app meets the links the system handles: the maps app's route address, and incoming link events. */
export type SystemLinks = {
  /** The address that opens the system's maps app on the way to a place ("lat, long"). */
  routeAddress(place: string): string;
  /** True where a link event may carry the address already taken, so only a changed address is a new link. */
  linkEventsRepeatTheAddress: boolean;
};
