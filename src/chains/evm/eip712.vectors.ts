// The "Mail" example of EIP-712 (https://eips.ethereum.org/EIPS/eip-712, and its reference
// implementation assets/eip-712/Example.js): the typed data, the domain separator, the struct hash
// of the message, the digest that is signed, and the signature made with the private key
// keccak256("cow"), whose address is the "Cow" wallet of the message.
export const mailDomain = {
  name: 'Ether Mail',
  version: '1',
  chainId: 1,
  verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
} as const;

export const mailTypes = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'version', type: 'string' },
    { name: 'chainId', type: 'uint256' },
    { name: 'verifyingContract', type: 'address' },
  ],
  Person: [
    { name: 'name', type: 'string' },
    { name: 'wallet', type: 'address' },
  ],
  Mail: [
    { name: 'from', type: 'Person' },
    { name: 'to', type: 'Person' },
    { name: 'contents', type: 'string' },
  ],
};

export const mailMessage = {
  from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
  to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
  contents: 'Hello, Bob!',
};

export const mailPrimaryType = 'Mail';
export const mailDomainSeparator = '0xf2cee375fa42b42143804025fc449deafd50cc031ca257e0b194a650a912090f';
export const mailMessageHash = '0xc52c0ee5d84264471806290a3f2c4cecfc5490626bf912d01f240d7a274b371e';
export const mailDigest = '0xbe609aee343fb3c4b28e1df9e632fca64fcfaede20f02e86244efddf30957bd2';

/** The signing key: keccak256 of the UTF-8 text "cow". */
export const cowKeyText = 'cow';
export const cowAddress = '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826';
export const mailSignature = {
  v: 28,
  r: '0x4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d',
  s: '0x07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b91562',
};
