// Browsers already implement the WHATWG URL standard.
export {};
