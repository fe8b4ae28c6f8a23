// The on-chain swap engine of the local node: a router of the devstack's own that swaps ether and the
// USDC contract at a fixed rate in both directions, and a contract at the canonical Permit2 address that
// checks signed transfers and allowance permits as Permit2 does. Both are put in place at start with the
// node's set-code call; the router's reserves are real balances on the node.
//
// Permit2 runs the code of this contract (solc 0.8.26, optimizer on, 200 runs, EVM version paris): the
// EIP-712 domain, type hashes, nonces, deadlines, amounts, signature checks and errors of Permit2's
// signature transfer (permitTransferFrom, the path the router uses, with unordered nonces) and of its
// allowance transfer (permit of a PermitSingle with ordered nonces, approve, allowance, transferFrom):
//   // SPDX-License-Identifier: MIT
//   pragma solidity 0.8.26;
//
//   contract Permit2 {
//       struct TokenPermissions {
//           address token;
//           uint256 amount;
//       }
//
//       struct PermitTransferFrom {
//           TokenPermissions permitted;
//           uint256 nonce;
//           uint256 deadline;
//       }
//
//       struct SignatureTransferDetails {
//           address to;
//           uint256 requestedAmount;
//       }
//
//       struct PermitDetails {
//           address token;
//           uint160 amount;
//           uint48 expiration;
//           uint48 nonce;
//       }
//
//       struct PermitSingle {
//           PermitDetails details;
//           address spender;
//           uint256 sigDeadline;
//       }
//
//       struct PackedAllowance {
//           uint160 amount;
//           uint48 expiration;
//           uint48 nonce;
//       }
//
//       bytes32 private constant DOMAIN_TYPEHASH =
//           keccak256("EIP712Domain(string name,uint256 chainId,address verifyingContract)");
//       bytes32 private constant NAME_HASH = keccak256("Permit2");
//       bytes32 private constant TOKEN_PERMISSIONS_TYPEHASH = keccak256("TokenPermissions(address token,uint256 amount)");
//       bytes32 private constant PERMIT_TRANSFER_FROM_TYPEHASH = keccak256(
//           "PermitTransferFrom(TokenPermissions permitted,address spender,uint256 nonce,uint256 deadline)TokenPermissions(address token,uint256 amount)"
//       );
//
//       bytes32 private constant PERMIT_DETAILS_TYPEHASH =
//           keccak256("PermitDetails(address token,uint160 amount,uint48 expiration,uint48 nonce)");
//       bytes32 private constant PERMIT_SINGLE_TYPEHASH = keccak256(
//           "PermitSingle(PermitDetails details,address spender,uint256 sigDeadline)PermitDetails(address token,uint160 amount,uint48 expiration,uint48 nonce)"
//       );
//
//       mapping(address => mapping(uint256 => uint256)) public nonceBitmap;
//       mapping(address => mapping(address => mapping(address => PackedAllowance))) public allowance;
//
//       event UnorderedNonceInvalidation(address indexed owner, uint256 word, uint256 mask);
//       event Permit(
//           address indexed owner,
//           address indexed token,
//           address indexed spender,
//           uint160 amount,
//           uint48 expiration,
//           uint48 nonce
//       );
//       event Approval(
//           address indexed owner, address indexed token, address indexed spender, uint160 amount, uint48 expiration
//       );
//
//       error SignatureExpired(uint256 signatureDeadline);
//       error InvalidAmount(uint256 maxAmount);
//       error InvalidNonce();
//       error InvalidSignatureLength();
//       error InvalidSignature();
//       error InvalidSigner();
//       error TransferFailed();
//       error AllowanceExpired(uint256 deadline);
//       error InsufficientAllowance(uint256 amount);
//
//       function DOMAIN_SEPARATOR() public view returns (bytes32) {
//           return keccak256(abi.encode(DOMAIN_TYPEHASH, NAME_HASH, block.chainid, address(this)));
//       }
//
//       function permitTransferFrom(
//           PermitTransferFrom calldata transferPermit,
//           SignatureTransferDetails calldata transferDetails,
//           address owner,
//           bytes calldata signature
//       ) external {
//           if (block.timestamp > transferPermit.deadline) revert SignatureExpired(transferPermit.deadline);
//           if (transferDetails.requestedAmount > transferPermit.permitted.amount) revert InvalidAmount(transferPermit.permitted.amount);
//           _useUnorderedNonce(owner, transferPermit.nonce);
//
//           bytes32 tokenPermissions =
//               keccak256(abi.encode(TOKEN_PERMISSIONS_TYPEHASH, transferPermit.permitted.token, transferPermit.permitted.amount));
//           bytes32 structHash = keccak256(
//               abi.encode(PERMIT_TRANSFER_FROM_TYPEHASH, tokenPermissions, msg.sender, transferPermit.nonce, transferPermit.deadline)
//           );
//           _verify(signature, _digest(structHash), owner);
//           _transfer(transferPermit.permitted.token, owner, transferDetails.to, transferDetails.requestedAmount);
//       }
//
//       function permit(address owner, PermitSingle calldata permitSingle, bytes calldata signature) external {
//           if (block.timestamp > permitSingle.sigDeadline) revert SignatureExpired(permitSingle.sigDeadline);
//           PermitDetails calldata details = permitSingle.details;
//           bytes32 structHash = keccak256(
//               abi.encode(
//                   PERMIT_SINGLE_TYPEHASH,
//                   keccak256(abi.encode(PERMIT_DETAILS_TYPEHASH, details)),
//                   permitSingle.spender,
//                   permitSingle.sigDeadline
//               )
//           );
//           _verify(signature, _digest(structHash), owner);
//           PackedAllowance storage allowed = allowance[owner][details.token][permitSingle.spender];
//           if (allowed.nonce != details.nonce) revert InvalidNonce();
//           allowed.amount = details.amount;
//           allowed.expiration = details.expiration == 0 ? uint48(block.timestamp) : details.expiration;
//           unchecked {
//               allowed.nonce = details.nonce + 1;
//           }
//           emit Permit(owner, details.token, permitSingle.spender, details.amount, details.expiration, details.nonce);
//       }
//
//       function approve(address token, address spender, uint160 amount, uint48 expiration) external {
//           PackedAllowance storage allowed = allowance[msg.sender][token][spender];
//           allowed.amount = amount;
//           allowed.expiration = expiration == 0 ? uint48(block.timestamp) : expiration;
//           emit Approval(msg.sender, token, spender, amount, expiration);
//       }
//
//       function transferFrom(address from, address to, uint160 amount, address token) external {
//           PackedAllowance storage allowed = allowance[from][token][msg.sender];
//           if (block.timestamp > allowed.expiration) revert AllowanceExpired(allowed.expiration);
//           uint256 maxAmount = allowed.amount;
//           if (maxAmount != type(uint160).max) {
//               if (amount > maxAmount) revert InsufficientAllowance(maxAmount);
//               unchecked {
//                   allowed.amount = uint160(maxAmount) - amount;
//               }
//           }
//           _transfer(token, from, to, amount);
//       }
//
//       function invalidateUnorderedNonces(uint256 wordPos, uint256 mask) external {
//           nonceBitmap[msg.sender][wordPos] |= mask;
//           emit UnorderedNonceInvalidation(msg.sender, wordPos, mask);
//       }
//
//       function _digest(bytes32 structHash) private view returns (bytes32) {
//           return keccak256(abi.encodePacked("\x19\x01", DOMAIN_SEPARATOR(), structHash));
//       }
//
//       function _transfer(address token, address from, address to, uint256 amount) private {
//           (bool ok, bytes memory data) = token.call(abi.encodeWithSelector(0x23b872dd, from, to, amount));
//           if (!ok || (data.length != 0 && !abi.decode(data, (bool))) || token.code.length == 0) {
//               revert TransferFailed();
//           }
//       }
//
//       function _useUnorderedNonce(address from, uint256 nonce) private {
//           uint256 wordPos = nonce >> 8;
//           uint256 bit = 1 << (nonce & 0xff);
//           uint256 flipped = nonceBitmap[from][wordPos] ^= bit;
//           if (flipped & bit == 0) revert InvalidNonce();
//       }
//
//       function _verify(bytes calldata signature, bytes32 digest, address claimedSigner) private pure {
//           bytes32 r;
//           bytes32 s;
//           uint8 v;
//           if (signature.length == 65) {
//               (r, s) = abi.decode(signature, (bytes32, bytes32));
//               v = uint8(signature[64]);
//           } else if (signature.length == 64) {
//               bytes32 vs;
//               (r, vs) = abi.decode(signature, (bytes32, bytes32));
//               s = vs & bytes32(0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff);
//               v = uint8(uint256(vs >> 255)) + 27;
//           } else {
//               revert InvalidSignatureLength();
//           }
//           address signer = ecrecover(digest, v, r, s);
//           if (signer == address(0)) revert InvalidSignature();
//           if (signer != claimedSigner) revert InvalidSigner();
//       }
//   }
//
// The router runs the code of this contract (same compiler settings):
//   // SPDX-License-Identifier: MIT
//   pragma solidity 0.8.26;
//
//   interface ISignatureTransfer {
//       struct TokenPermissions {
//           address token;
//           uint256 amount;
//       }
//
//       struct PermitTransferFrom {
//           TokenPermissions permitted;
//           uint256 nonce;
//           uint256 deadline;
//       }
//
//       struct SignatureTransferDetails {
//           address to;
//           uint256 requestedAmount;
//       }
//
//       function permitTransferFrom(
//           PermitTransferFrom calldata permit,
//           SignatureTransferDetails calldata transferDetails,
//           address owner,
//           bytes calldata signature
//       ) external;
//   }
//
//   contract FixedRateRouter {
//       address private constant TOKEN = 0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48;
//       address private constant PERMIT2 = 0x000000000022D473030F116dDEE9F6B43aC78BA3;
//       // Token base units (6 decimals) per whole ether.
//       uint256 private constant TOKEN_PER_ETHER = 3000e6;
//
//       event Swap(address indexed payer, address indexed to, bool etherIn, uint256 amountIn, uint256 amountOut);
//
//       error TooLittleReceived(uint256 amountOut, uint256 minOut);
//       error TransferFailed();
//
//       function token() external pure returns (address) {
//           return TOKEN;
//       }
//
//       function quoteEtherToToken(uint256 weiIn) public pure returns (uint256) {
//           return weiIn * TOKEN_PER_ETHER / 1e18;
//       }
//
//       function quoteTokenToEther(uint256 tokenIn) public pure returns (uint256) {
//           return tokenIn * 1e18 / TOKEN_PER_ETHER;
//       }
//
//       function swapEtherForToken(uint256 minOut, address to) external payable returns (uint256 amountOut) {
//           amountOut = quoteEtherToToken(msg.value);
//           if (amountOut < minOut) revert TooLittleReceived(amountOut, minOut);
//           _callToken(abi.encodeWithSelector(0xa9059cbb, to, amountOut));
//           emit Swap(msg.sender, to, true, msg.value, amountOut);
//       }
//
//       function swapTokenForEther(uint256 amountIn, uint256 minOut, address to) external returns (uint256 amountOut) {
//           _callToken(abi.encodeWithSelector(0x23b872dd, msg.sender, address(this), amountIn));
//           amountOut = _payEther(amountIn, minOut, to);
//       }
//
//       function swapTokenForEtherWithPermit2(
//           uint256 amountIn,
//           uint256 nonce,
//           uint256 deadline,
//           uint256 minOut,
//           address to,
//           bytes calldata signature
//       ) external returns (uint256 amountOut) {
//           ISignatureTransfer(PERMIT2).permitTransferFrom(
//               ISignatureTransfer.PermitTransferFrom(ISignatureTransfer.TokenPermissions(TOKEN, amountIn), nonce, deadline),
//               ISignatureTransfer.SignatureTransferDetails(address(this), amountIn),
//               msg.sender,
//               signature
//           );
//           amountOut = _payEther(amountIn, minOut, to);
//       }
//
//       function _payEther(uint256 amountIn, uint256 minOut, address to) private returns (uint256 amountOut) {
//           amountOut = quoteTokenToEther(amountIn);
//           if (amountOut < minOut) revert TooLittleReceived(amountOut, minOut);
//           (bool ok,) = to.call{value: amountOut}("");
//           if (!ok) revert TransferFailed();
//           emit Swap(msg.sender, to, false, amountIn, amountOut);
//       }
//
//       function _callToken(bytes memory data) private {
//           (bool ok, bytes memory answer) = TOKEN.call(data);
//           if (!ok || (answer.length != 0 && !abi.decode(answer, (bool)))) revert TransferFailed();
//       }
//   }
import { encodeFunctionData, parseAbi } from 'viem';
import { EVM_TOKENS } from '../tokens.mjs';
import { rpc } from './rpc.mjs';

/** Where Permit2 lives on every chain. */
export const PERMIT2_ADDRESS = '0x000000000022D473030F116dDEE9F6B43aC78BA3';
/** The devstack's router. */
export const SWAP_ROUTER_ADDRESS = '0x0000000000000000000000000000000000005a9e';
/** The token the router swaps for ether. */
export const ROUTER_TOKEN = EVM_TOKENS.usdc;
/** The router's fixed rate: token base units per whole ether (3000 USDC). */
export const TOKEN_PER_ETHER = 3000n * 10n ** 6n;
const WEI_PER_ETHER = 10n ** 18n;

/** What the router holds to pay out, topped up at every start. */
export const ROUTER_RESERVES = { wei: 100_000n * WEI_PER_ETHER, token: 100_000_000n * 10n ** 6n };

const PERMIT2_CODE = `0x${[
  '608060405234801561001057600080fd5b50600436106100885760003560e01c80633ff9dcb11161005b5780633ff9dc',
  'b1146100e35780634fe02b44146100f657806387517c451461011e578063927da1051461013157600080fd5b80632b67',
  'b5701461008d57806330f28b7a146100a25780633644e515146100b557806336c78516146100d0575b600080fd5b6100',
  'a061009b366004610c6d565b6101b4565b005b6100a06100b0366004610cdd565b6104e8565b6100bd61066f565b6040',
  '519081526020015b60405180910390f35b6100a06100de366004610d68565b6106ee565b6100a06100f1366004610dc4',
  '565b6107d9565b6100bd610104366004610de6565b600060208181529281526040808220909352908152205481565b61',
  '00a061012c366004610e2d565b610832565b61018661013f366004610e87565b60016020908152600093845260408085',
  '208252928452828420905282529020546001600160a01b0381169065ffffffffffff600160a01b8204811691600160d0',
  '1b90041683565b604080516001600160a01b03909416845265ffffffffffff9283166020850152911690820152606001',
  '6100c7565b8260a001354211156101e45760405163cd21db4f60e01b815260a084013560048201526024015b60405180',
  '910390fd5b60405183906000907ff3841cd1ff0085026a6327b620b67997ce40f282c88a8e905a7a5626e310f3d09061',
  '023e907f65626cad6cb96493bf6f5ebea28756c966f023ab9e8a83a7101849d5573b3678908590602001610ed2565b60',
  '408051601f19818403018152919052805160209091012061026660a0880160808901610f4d565b604080516020810194',
  '9094528301919091526001600160a01b0316606082015260a08087013560808301520160405160208183030381529060',
  '40528051906020012090506102be84846102b884610902565b89610949565b6001600160a01b03861660009081526001',
  '6020908152604082209082906102e790860186610f4d565b6001600160a01b0316815260208101919091526040016000',
  '9081209061031360a0890160808a01610f4d565b6001600160a01b031681526020810191909152604001600020905061',
  '033e6080840160608501610f71565b8154600160d01b900465ffffffffffff90811691161461037157604051633ab344',
  '7f60e11b815260040160405180910390fd5b6103816040840160208501610f4d565b81546001600160a01b0319166001',
  '600160a01b03919091161781556103ac6060840160408501610f71565b65ffffffffffff16156103ce576103c9606084',
  '0160408501610f71565b6103d0565b425b815465ffffffffffff91909116600160a01b0265ffffffffffff60a01b1990',
  '91161781556104046080840160608501610f71565b81546001600160d01b0316600160d01b60019290920165ffffffff',
  'ffff169190910217815561043960a0870160808801610f4d565b6001600160a01b031661044f6020850185610f4d565b',
  '6001600160a01b039081169089167fc6a377bfc4eb120024a8ac08eef205be16b817020812c73223e81d1bdb9708ec61',
  '048e6040880160208901610f4d565b61049e6060890160408a01610f71565b6104ae60808a0160608b01610f71565b60',
  '4080516001600160a01b03909416845265ffffffffffff928316602085015291169082015260600160405180910390a4',
  '50505050505050565b84606001354211156105135760405163cd21db4f60e01b81526060860135600482015260240161',
  '01db565b60208086013590850135111561054257604051633728b83d60e01b8152602086013560048201526024016101',
  'db565b610550838660400135610aa7565b60007f618358ac3db8dc274f0cd8829da7e234bd48cd73c4a740aede1adec9',
  '846d06a16105806020880188610f4d565b604080516020808201949094526001600160a01b0390921690820152908701',
  '35606082015260800160408051808303601f1901815282825280516020918201207f939c21a48a8dbe3a9a2404a1d466',
  '91e4d39f6583d6ec6b35714604c986d80106918401919091528282018190523360608085019190915291890135608084',
  '01529088013560a0830152915060009060c00160405160208183030381529060405280519060200120905061063e8484',
  '61063884610902565b88610949565b61066661064e6020890189610f4d565b8661065c60208a018a610f4d565b896020',
  '0135610b07565b50505050505050565b604080517f8cad95687ba82c2ce50e74f7b754645e5117c3a5bec8151c0726d5',
  '857980a86660208201527f9ac997416e8ff9d2ff6bebeb7149f65cdae5e32e2b90440b566bb3044041d36a9181019190',
  '915246606082015230608082015260009060a00160405160208183030381529060405280519060200120905090565b60',
  '01600160a01b038481166000908152600160209081526040808320938516835292815282822033835290522080546001',
  '60a01b900465ffffffffffff1642111561075f578054604051636c0d979760e11b8152600160a01b90910465ffffffff',
  'ffff1660048201526024016101db565b80546001600160a01b039081169081146107bc5780846001600160a01b031611',
  '156107a05760405163f96fb07160e01b8152600481018290526024016101db565b81546001600160a01b031916848203',
  '6001600160a01b03161782555b6107d1838787876001600160a01b0316610b07565b505050505050565b336000818152',
  '6020818152604080832086845282529182902080548517905581518581529081018490527f3704902f963766a4e561bb',
  'aab6e6cdc1b1dd12f6e9e99648da8843b3f46b918d910160405180910390a25050565b33600090815260016020908152',
  '60408083206001600160a01b038881168552908352818420878216855290925290912080546001600160a01b03191691',
  '841691909117815565ffffffffffff82161561088b578161088d565b425b815465ffffffffffff60a01b1916600160a0',
  '1b65ffffffffffff92831602178255604080516001600160a01b03868116825292851660208201528683169288169133',
  '917fda9fa7c1b00402c17d0161b249b1ab8bbec047c5a52207b9c112deffd817036b910160405180910390a450505050',
  '50565b600061090c61066f565b60405161190160f01b6020820152602281019190915260428101839052606201604051',
  '602081830303815290604052805190602001209050919050565b60008080604186900361098b5761096286880188610d',
  'c4565b90935091508686604081811061097a5761097a610f8c565b919091013560f81c91506109e39050565b60408690',
  '036109ca5760006109a287890189610dc4565b9094506001600160ff1b038116935090506109c260ff82901c601b610f',
  'a2565b9150506109e3565b604051634be6321b60e01b815260040160405180910390fd5b604080516000808252602082',
  '0180845288905260ff841692820192909252606081018590526080810184905260019060a00160206040516020810390',
  '80840390855afa158015610a37573d6000803e3d6000fd5b5050604051601f1901519150506001600160a01b03811661',
  '0a6b57604051638baa579f60e01b815260040160405180910390fd5b846001600160a01b0316816001600160a01b0316',
  '14610a9d57604051632057875960e21b815260040160405180910390fd5b5050505050505050565b6001600160a01b03',
  '8216600090815260208181526040808320600885901c808552925282208054600160ff86161b90811891829055919281',
  '83169003610b0057604051633ab3447f60e11b815260040160405180910390fd5b5050505050565b6040805160016001',
  '60a01b038581166024830152848116604483015260648083018590528351808403909101815260849092018352602082',
  '0180516001600160e01b03166323b872dd60e01b1790529151600092839290881691610b6b9190610fcf565b60006040',
  '51808303816000865af19150503d8060008114610ba8576040519150601f19603f3d011682016040523d82523d600060',
  '2084013e610bad565b606091505b5091509150811580610bdb5750805115801590610bdb575080806020019051810190',
  '610bd99190610ffe565b155b80610bee57506001600160a01b0386163b155b156107d1576040516312171d8360e31b81',
  '5260040160405180910390fd5b6001600160a01b0381168114610c2157600080fd5b50565b60008083601f840112610c',
  '3657600080fd5b50813567ffffffffffffffff811115610c4e57600080fd5b602083019150836020828501011115610c',
  '6657600080fd5b9250929050565b600080600080848603610100811215610c8557600080fd5b8535610c9081610c0c56',
  '5b945060c0601f1982011215610ca457600080fd5b5060208501925060e085013567ffffffffffffffff811115610cc5',
  '57600080fd5b610cd187828801610c24565b95989497509550505050565b600080600080600085870361010081121561',
  '0cf757600080fd5b6080811215610d0557600080fd5b8695506040607f1982011215610d1a57600080fd5b5060808601',
  '935060c0860135610d2f81610c0c565b925060e086013567ffffffffffffffff811115610d4b57600080fd5b610d5788',
  '828901610c24565b969995985093965092949392505050565b60008060008060808587031215610d7e57600080fd5b84',
  '35610d8981610c0c565b93506020850135610d9981610c0c565b92506040850135610da981610c0c565b915060608501',
  '35610db981610c0c565b939692955090935050565b60008060408385031215610dd757600080fd5b5050803592602090',
  '9101359150565b60008060408385031215610df957600080fd5b8235610e0481610c0c565b9460209390930135935050',
  '50565b803565ffffffffffff81168114610e2857600080fd5b919050565b60008060008060808587031215610e435760',
  '0080fd5b8435610e4e81610c0c565b93506020850135610e5e81610c0c565b92506040850135610e6e81610c0c565b91',
  '50610e7c60608601610e12565b905092959194509250565b600080600060608486031215610e9c57600080fd5b833561',
  '0ea781610c0c565b92506020840135610eb781610c0c565b91506040840135610ec781610c0c565b8091505092509250',
  '92565b82815260a081018235610ee481610c0c565b6001600160a01b0316602083810191909152830135610f0281610c',
  '0c565b6001600160a01b031660408381019190915265ffffffffffff90610f27908501610e12565b16606083015265ff',
  'ffffffffff610f4060608501610e12565b1660808301529392505050565b600060208284031215610f5f57600080fd5b',
  '8135610f6a81610c0c565b9392505050565b600060208284031215610f8357600080fd5b610f6a82610e12565b634e48',
  '7b7160e01b600052603260045260246000fd5b60ff8181168382160190811115610fc957634e487b7160e01b60005260',
  '1160045260246000fd5b92915050565b6000825160005b81811015610ff05760208186018101518583015201610fd656',
  '5b506000920191825250919050565b60006020828403121561101057600080fd5b81518015158114610f6a57600080fd',
  'fea2646970667358221220bbc3d4fa11b113b3e0429cb27f20db5e184788865e76211f6310200a9f30954c64736f6c63',
  '4300081a0033',
].join('')}`;

const ROUTER_CODE = `0x${[
  '6080604052600436106100555760003560e01c806351de598a1461005a5780637223e88c1461008d578063842645aa14',
  '6100ad578063c8532c20146100cd578063fbf4b536146100e0578063fc0c546a14610100575b600080fd5b3480156100',
  '6657600080fd5b5061007a61007536600461052c565b61012f565b6040519081526020015b60405180910390f35b3480',
  '1561009957600080fd5b5061007a6100a8366004610561565b610158565b3480156100b957600080fd5b5061007a6100',
  'c836600461052c565b610227565b61007a6100db36600461060e565b610240565b3480156100ec57600080fd5b506100',
  '7a6100fb36600461063a565b610329565b34801561010c57600080fd5b5060405173a0b86991c6218b36c1d19d4a2e9e',
  'b0ce3606eb488152602001610084565b6000670de0b6b3a764000061014863b2d05e008461066f565b61015291906106',
  '94565b92915050565b6040805160a08101825273a0b86991c6218b36c1d19d4a2e9eb0ce3606eb486060820190815260',
  '8082018a905281526020808201899052818301889052825180840184523081529081018a9052915163187945bd60e11b',
  '81526000926e22d473030f116ddee9f6b43ac78ba3926330f28b7a926101de92903390899089906004016106b6565b60',
  '0060405180830381600087803b1580156101f857600080fd5b505af115801561020c573d6000803e3d6000fd5b505050',
  '5061021b888686610367565b98975050505050505050565b600063b2d05e0061014883670de0b6b3a764000061066f56',
  '5b600061024b3461012f565b90508281101561027d57604051632743691d60e11b815260048101829052602481018490',
  '526044015b60405180910390fd5b6040516001600160a01b0383166024820152604481018290526102d59063a9059cbb',
  '906064015b6040516020818303038152906040529060e01b6020820180516001600160e01b0383818316178352505050',
  '5061046a565b60408051600181523460208201529081018290526001600160a01b0383169033907f03e874ff0400af33',
  '2019e3388ba3ec252559e9e6b33b393b1335aaf4755384e39060600160405180910390a392915050565b604051336024',
  '82015230604482015260648101849052600090610354906323b872dd906084016102a4565b61035f848484610367565b',
  '949350505050565b600061037284610227565b90508281101561039f57604051632743691d60e11b8152600481018290',
  '5260248101849052604401610274565b6000826001600160a01b03168260405160006040518083038185875af1925050',
  '503d80600081146103ec576040519150601f19603f3d011682016040523d82523d6000602084013e6103f1565b606091',
  '505b5050905080610413576040516312171d8360e31b815260040160405180910390fd5b604080516000815260208101',
  '8790529081018390526001600160a01b0384169033907f03e874ff0400af332019e3388ba3ec252559e9e6b33b393b13',
  '35aaf4755384e39060600160405180910390a3509392505050565b60008073a0b86991c6218b36c1d19d4a2e9eb0ce36',
  '06eb486001600160a01b0316836040516104999190610750565b6000604051808303816000865af19150503d80600081',
  '146104d6576040519150601f19603f3d011682016040523d82523d6000602084013e6104db565b606091505b50915091',
  '508115806105095750805115801590610509575080806020019051810190610507919061077f565b155b156105275760',
  '40516312171d8360e31b815260040160405180910390fd5b505050565b60006020828403121561053e57600080fd5b50',
  '35919050565b80356001600160a01b038116811461055c57600080fd5b919050565b600080600080600080600060c088',
  '8a03121561057c57600080fd5b873596506020880135955060408801359450606088013593506105a160808901610545',
  '565b925060a088013567ffffffffffffffff8111156105bd57600080fd5b8801601f81018a136105ce57600080fd5b80',
  '3567ffffffffffffffff8111156105e557600080fd5b8a60208284010111156105f757600080fd5b6020820193508092',
  '50505092959891949750929550565b6000806040838503121561062157600080fd5b8235915061063160208401610545',
  '565b90509250929050565b60008060006060848603121561064f57600080fd5b83359250602084013591506106666040',
  '8501610545565b90509250925092565b808202811582820484141761015257634e487b7160e01b600052601160045260',
  '246000fd5b6000826106b157634e487b7160e01b600052601260045260246000fd5b500490565b6106d4818751805160',
  '01600160a01b03168252602090810151910152565b602086015160408201526040860151606082015261070860808201',
  '8680516001600160a01b03168252602090810151910152565b6001600160a01b03841660c082015261010060e0820181',
  '905281018290528183610120830137600081830161012090810191909152601f909201601f1916010194935050505056',
  '5b6000825160005b818110156107715760208186018101518583015201610757565b506000920191825250919050565b',
  '60006020828403121561079157600080fd5b815180151581146107a157600080fd5b939250505056fea2646970667358',
  '221220bcadcd1f02c1738f1aba0e17924cdb0b26731c0803125b7e9ed870641e99589b64736f6c634300081a0033',
].join('')}`;

export const ROUTER_ABI = parseAbi([
  'function swapEtherForToken(uint256 minOut, address to) payable returns (uint256)',
  'function swapTokenForEther(uint256 amountIn, uint256 minOut, address to) returns (uint256)',
  'function swapTokenForEtherWithPermit2(uint256 amountIn, uint256 nonce, uint256 deadline, uint256 minOut, address to, bytes signature) returns (uint256)',
  'function quoteEtherToToken(uint256 weiIn) pure returns (uint256)',
  'function quoteTokenToEther(uint256 tokenIn) pure returns (uint256)',
  'event Swap(address indexed payer, address indexed to, bool etherIn, uint256 amountIn, uint256 amountOut)',
  'error TooLittleReceived(uint256 amountOut, uint256 minOut)',
  'error TransferFailed()',
]);

export const PERMIT2_ABI = parseAbi([
  'function DOMAIN_SEPARATOR() view returns (bytes32)',
  'function nonceBitmap(address owner, uint256 word) view returns (uint256)',
  'function invalidateUnorderedNonces(uint256 wordPos, uint256 mask)',
  'function permit(address owner, ((address token, uint160 amount, uint48 expiration, uint48 nonce) details, address spender, uint256 sigDeadline) permitSingle, bytes signature)',
  'function approve(address token, address spender, uint160 amount, uint48 expiration)',
  'function allowance(address owner, address token, address spender) view returns (uint160 amount, uint48 expiration, uint48 nonce)',
  'function transferFrom(address from, address to, uint160 amount, address token)',
  'function permitTransferFrom(((address token, uint256 amount) permitted, uint256 nonce, uint256 deadline) permit, (address to, uint256 requestedAmount) transferDetails, address owner, bytes signature)',
  'error AllowanceExpired(uint256 deadline)',
  'error InsufficientAllowance(uint256 amount)',
  'error SignatureExpired(uint256 signatureDeadline)',
  'error InvalidAmount(uint256 maxAmount)',
  'error InvalidNonce()',
  'error InvalidSignatureLength()',
  'error InvalidSignature()',
  'error InvalidSigner()',
  'error TransferFailed()',
]);

export const ERC20_ABI = parseAbi([
  'function mint(address to, uint256 value)',
  'function approve(address spender, uint256 value) returns (bool)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function balanceOf(address owner) view returns (uint256)',
  'function transfer(address to, uint256 value) returns (bool)',
]);

/** The EIP-712 types of a Permit2 signature transfer, as a wallet signs them. */
export const PERMIT_TRANSFER_FROM_TYPES = {
  PermitTransferFrom: [
    { name: 'permitted', type: 'TokenPermissions' },
    { name: 'spender', type: 'address' },
    { name: 'nonce', type: 'uint256' },
    { name: 'deadline', type: 'uint256' },
  ],
  TokenPermissions: [
    { name: 'token', type: 'address' },
    { name: 'amount', type: 'uint256' },
  ],
};

/** The EIP-712 types of a Permit2 allowance permit (PermitSingle). */
export const PERMIT_SINGLE_TYPES = {
  PermitSingle: [
    { name: 'details', type: 'PermitDetails' },
    { name: 'spender', type: 'address' },
    { name: 'sigDeadline', type: 'uint256' },
  ],
  PermitDetails: [
    { name: 'token', type: 'address' },
    { name: 'amount', type: 'uint160' },
    { name: 'expiration', type: 'uint48' },
    { name: 'nonce', type: 'uint48' },
  ],
};

/** The router's rate, rounded down as the contract rounds. @param {bigint} wei */
export const etherToToken = (wei) => (wei * TOKEN_PER_ETHER) / WEI_PER_ETHER;
/** @param {bigint} units token base units */
export const tokenToEther = (units) => (units * WEI_PER_ETHER) / TOKEN_PER_ETHER;

/**
 * The calldata of a router call.
 * @param {'swapEtherForToken' | 'swapTokenForEther' | 'swapTokenForEtherWithPermit2'} functionName
 * @param {readonly unknown[]} args
 */
export function routerCalldata(functionName, args) {
  return encodeFunctionData({ abi: ROUTER_ABI, functionName, args: /** @type {never} */ (args) });
}

/** @param {string} spender @param {bigint} value */
export function approveCalldata(spender, value) {
  return encodeFunctionData({
    abi: ERC20_ABI,
    functionName: 'approve',
    args: [/** @type {`0x${string}`} */ (spender), value],
  });
}

/**
 * What `owner` allows `spender` of the token, read with a call.
 * @param {string} url
 * @param {string} token
 * @param {string} owner
 * @param {string} spender
 */
export async function tokenAllowance(url, token, owner, spender) {
  const data = encodeFunctionData({
    abi: ERC20_ABI,
    functionName: 'allowance',
    args: [/** @type {`0x${string}`} */ (owner), /** @type {`0x${string}`} */ (spender)],
  });
  return BigInt(/** @type {string} */ (await rpc(url, 'eth_call', [{ to: token, data }, 'latest'])));
}

/**
 * The token's balance of `holder`, in base units, read with a call.
 * @param {string} url
 * @param {string} token
 * @param {string} holder
 */
export async function erc20Balance(url, token, holder) {
  const data = encodeFunctionData({
    abi: ERC20_ABI,
    functionName: 'balanceOf',
    args: [/** @type {`0x${string}`} */ (holder)],
  });
  return BigInt(/** @type {string} */ (await rpc(url, 'eth_call', [{ to: token, data }, 'latest'])));
}

/**
 * Mints `amount` base units of a test token to `to`, in a transaction of the node's last account (the
 * faucet's); resolves once it is mined.
 * @param {string} url
 * @param {string} token
 * @param {string} to
 * @param {bigint} amount
 */
export async function mintTestToken(url, token, to, amount) {
  const accounts = /** @type {string[]} */ (await rpc(url, 'eth_accounts'));
  const from = accounts[accounts.length - 1];
  if (!from) throw new Error(`${url} has no unlocked account to mint from`);
  const data = encodeFunctionData({
    abi: ERC20_ABI,
    functionName: 'mint',
    args: [/** @type {`0x${string}`} */ (to), amount],
  });
  return /** @type {string} */ (await rpc(url, 'eth_sendTransaction', [{ from, to: token, data }]));
}

/**
 * Puts Permit2 and the router in place where they are missing or run other code, and tops the
 * router's reserves up to `ROUTER_RESERVES`. Needs the test tokens in place (deployTestTokens).
 * @param {string} url
 */
export async function deploySwapContracts(url) {
  for (const [address, runtime] of [
    [PERMIT2_ADDRESS, PERMIT2_CODE],
    [SWAP_ROUTER_ADDRESS, ROUTER_CODE],
  ]) {
    const code = /** @type {string} */ (await rpc(url, 'eth_getCode', [address, 'latest']));
    if (code.toLowerCase() !== runtime) await rpc(url, 'hardhat_setCode', [address, runtime]);
  }
  const wei = BigInt(
    /** @type {string} */ (await rpc(url, 'eth_getBalance', [SWAP_ROUTER_ADDRESS, 'latest'])),
  );
  if (wei < ROUTER_RESERVES.wei) {
    await rpc(url, 'hardhat_setBalance', [SWAP_ROUTER_ADDRESS, `0x${ROUTER_RESERVES.wei.toString(16)}`]);
  }
  const units = await erc20Balance(url, ROUTER_TOKEN.address, SWAP_ROUTER_ADDRESS);
  if (units < ROUTER_RESERVES.token) {
    await mintTestToken(url, ROUTER_TOKEN.address, SWAP_ROUTER_ADDRESS, ROUTER_RESERVES.token - units);
  }
}
