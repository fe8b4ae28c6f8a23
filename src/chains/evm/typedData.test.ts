/*
 * Checks how typed data is read and how its primary type is found. Accepted inputs are hashed with
 * viem and compared with the published EIP-712 "Mail" values, so differently shaped inputs count
 * as equal when they would be signed alike. Refused inputs must give one fixed message per
 * function.
 */
import { hashDomain, hashStruct, hashTypedData } from 'viem';
import {
  mailDigest,
  mailDomain,
  mailDomainSeparator,
  mailMessage,
  mailMessageHash,
  mailTypes,
} from './eip712.vectors';
import { domainChainId, parseTypedData, primaryTypeOf } from './typedData';

const { EIP712Domain: _domainType, ...mailStructs } = mailTypes;

describe('primaryTypeOf', () => {
  // In `Item[2][]` both suffixes must be stripped. Removing only the last would record `Item[2]`
  // as referenced, leaving `Item` as a second root beside `Batch`.
  it.each([
    ['the Mail example', mailStructs, 'Mail'],
    [
      'a list of structs',
      { Order: [{ name: 'items', type: 'Item[]' }], Item: [{ name: 'id', type: 'uint256' }] },
      'Order',
    ],
    [
      'a fixed-size list',
      { Batch: [{ name: 'items', type: 'Item[2][]' }], Item: [{ name: 'id', type: 'uint8' }] },
      'Batch',
    ],
  ])('finds the primary type of %s', (_case, types, expected) => {
    expect(primaryTypeOf(types)).toBe(expected);
  });

  // The rows give two roots, none and none: in the cycle, A and B refer to each other, so neither
  // is left over.
  it.each([
    ['two unrelated structs', { A: [{ name: 'x', type: 'uint8' }], B: [{ name: 'y', type: 'uint8' }] }],
    ['no struct', {}],
    ['a cycle only', { A: [{ name: 'b', type: 'B' }], B: [{ name: 'a', type: 'A' }] }],
  ])('refuses %s', (_case, types) => {
    expect(() => primaryTypeOf(types)).toThrow('Typed data has no single primary type');
  });
});

describe('parseTypedData', () => {
  const mail = { domain: mailDomain, types: mailTypes, primaryType: 'Mail', message: mailMessage };

  // The third row also leaves the primary type to be worked out, and in the last `0x1` must become
  // the same chain id as the number 1.
  it.each([
    ['an object', mail],
    ['its JSON text', JSON.stringify(mail)],
    [
      'the message named values, no primary type',
      { domain: mailDomain, types: mailStructs, values: mailMessage },
    ],
    ['a chain id in hex', { ...mail, domain: { ...mailDomain, chainId: '0x1' } }],
  ])('reads %s into what hashes to the published digest', (_case, input) => {
    const parsed = parseTypedData(input);
    expect(parsed.types).not.toHaveProperty('EIP712Domain');
    expect(hashTypedData(parsed as Parameters<typeof hashTypedData>[0])).toBe(mailDigest);
    // Both halves of the digest, as published beside it.
    const types = { EIP712Domain: mailTypes.EIP712Domain, ...parsed.types } as Parameters<
      typeof hashStruct
    >[0]['types'];
    expect(hashDomain({ domain: parsed.domain, types } as Parameters<typeof hashDomain>[0])).toBe(
      mailDomainSeparator,
    );
    // Checking the message hash apart from the domain separator shows which half is off when the
    // digest differs.
    expect(hashStruct({ data: parsed.message, primaryType: 'Mail', types })).toBe(mailMessageHash);
    // Parsing turns the chain id into a bigint; toBe(1) demands that it comes back as a plain
    // number.
    expect(domainChainId(parsed.domain)).toBe(1);
  });

  // The rows fail at different points: the first in JSON.parse, `Letter` in the lookup after the
  // schema has passed, the others in the schema itself, where the strict domain refuses `chain`.
  it.each([
    ['text that is not JSON', '{"domain":'],
    ['no message', { domain: mailDomain, types: mailStructs }],
    ['an unknown primary type', { ...mail, primaryType: 'Letter' }],
    ['a bad verifying contract', { ...mail, domain: { ...mailDomain, verifyingContract: '0x1234' } }],
    ['an unknown domain member', { ...mail, domain: { ...mailDomain, chain: 1 } }],
    ['fields that are not a list', { ...mail, types: { Mail: { from: 'Person' } } }],
    ['nothing', null],
  ])('refuses %s', (_case, input) => {
    expect(() => parseTypedData(input)).toThrow('Invalid typed data');
  });
});
