// Browsers and Node already offer a secure `crypto.getRandomValues`; nothing to install.
export {};
