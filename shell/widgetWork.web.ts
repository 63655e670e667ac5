// A browser has no home-screen widgets: the web build carries none of their code, not even as a lazy chunk.
export {};
