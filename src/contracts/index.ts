// The contract shared with the service and the web application. Code outside
// this folder imports it from here only; export names are unique across domains.
export * from "./apiError";
export * from "./userKinds";
export * from "./auth";
export * from "./usernameLogin";
export * from "./emailRequirement";
export * from "./loginLockout";
export * from "./organization";
export * from "./orgFeatures";
export * from "./customers";
export * from "./customerAddress";
export * from "./textCleaners";
export * from "./visits";
export * from "./programme";
export * from "./absences";
export * from "./announcements";
export * from "./activityIndicators";
export * from "./mobileVersion";
export * from "./tenantTimeZones";
export * from "./webPushSubscriptions";
export * from "./pushPreferences";
