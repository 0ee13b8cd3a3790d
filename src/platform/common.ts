/** Types every port shares. */
export type OsName = "android" | "ios" | "web";
export type Unsubscribe = () => void;
