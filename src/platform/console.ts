// The runtime console: free-text lines, no levels. Callers never pass tokens or passwords.
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);
