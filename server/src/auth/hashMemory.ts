// Every Argon2 hash takes 19 MiB afresh from the allocator that @node-rs/argon2 carries
// (mimalloc), which lets the kernel back it with transparent huge pages. On a virtual machine
// the first touch of a fresh huge page now and then stalls: one hash in four or five took
// 40–300 ms instead of 12–15, and log-ins took as long. On small pages every hash takes about
// the same, a few milliseconds more. mimalloc reads the setting once, when the addon is loaded,
// so this module is imported ahead of it; a value the operator set is kept.
process.env.MIMALLOC_ALLOW_THP ??= '0';

export {};
