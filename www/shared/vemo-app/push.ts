// Push notifications. The registration with the push service, the topics and the routing of a
// notification to its screen come with the notification screens; until then a page sets up
// nothing, and members simply receive no notifications in this build.

export function SetupPushNotifications(): void {
  // Nothing to set up yet.
}

/** Sends the push registration id to the service; nothing to send until push is set up. */
export function SendRegIdToServer(): void {
  // Nothing to send yet.
}
