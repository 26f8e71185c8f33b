export * from "./animation";
export * from "./game";
export * from "./input";
export * from "./objects";
export * from "./random";
export * from "./scene";
export * from "./sound";
export * from "./text";
