// Vite and Vitest replace this at build time; the benchmark runs the sources under tsx instead.
(globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = 'bench';
