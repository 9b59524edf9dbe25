// Android plays animations natively: nothing to set up.
export {};
