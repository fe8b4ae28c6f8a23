// The on-chain swap engine of the local node: a router of the devstack's own that swaps ether and the
// USDC contract at a fixed rate in both directions, and a contract at the canonical Permit2 address that
// checks signed transfers as Permit2's signature transfer does. Both are put in place at start with the
// node's set-code call; the router's reserves are real balances on the node.
//
// Permit2 runs the code of this contract (solc 0.8.26, optimizer on, 200 runs, EVM version paris): the
// EIP-712 domain, type hashes, unordered nonces, deadline, amount and signature checks and errors of
// Permit2's permitTransferFrom, the one path the router uses:
//   // SPDX-License-Identifier: MIT
//   pragma solidity 0.8.26;
//
//   contract SignatureTransferPermit2 {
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
//       bytes32 private constant DOMAIN_TYPEHASH =
//           keccak256("EIP712Domain(string name,uint256 chainId,address verifyingContract)");
//       bytes32 private constant NAME_HASH = keccak256("Permit2");
//       bytes32 private constant TOKEN_PERMISSIONS_TYPEHASH = keccak256("TokenPermissions(address token,uint256 amount)");
//       bytes32 private constant PERMIT_TRANSFER_FROM_TYPEHASH = keccak256(
//           "PermitTransferFrom(TokenPermissions permitted,address spender,uint256 nonce,uint256 deadline)TokenPermissions(address token,uint256 amount)"
//       );
//
//       mapping(address => mapping(uint256 => uint256)) public nonceBitmap;
//
//       event UnorderedNonceInvalidation(address indexed owner, uint256 word, uint256 mask);
//
//       error SignatureExpired(uint256 signatureDeadline);
//       error InvalidAmount(uint256 maxAmount);
//       error InvalidNonce();
//       error InvalidSignatureLength();
//       error InvalidSignature();
//       error InvalidSigner();
//       error TransferFailed();
//
//       function DOMAIN_SEPARATOR() public view returns (bytes32) {
//           return keccak256(abi.encode(DOMAIN_TYPEHASH, NAME_HASH, block.chainid, address(this)));
//       }
//
//       function permitTransferFrom(
//           PermitTransferFrom calldata permit,
//           SignatureTransferDetails calldata transferDetails,
//           address owner,
//           bytes calldata signature
//       ) external {
//           if (block.timestamp > permit.deadline) revert SignatureExpired(permit.deadline);
//           if (transferDetails.requestedAmount > permit.permitted.amount) revert InvalidAmount(permit.permitted.amount);
//           _useUnorderedNonce(owner, permit.nonce);
//
//           bytes32 tokenPermissions =
//               keccak256(abi.encode(TOKEN_PERMISSIONS_TYPEHASH, permit.permitted.token, permit.permitted.amount));
//           bytes32 structHash = keccak256(
//               abi.encode(PERMIT_TRANSFER_FROM_TYPEHASH, tokenPermissions, msg.sender, permit.nonce, permit.deadline)
//           );
//           bytes32 digest = keccak256(abi.encodePacked("\x19\x01", DOMAIN_SEPARATOR(), structHash));
//           _verify(signature, digest, owner);
//
//           (bool ok, bytes memory data) = permit.permitted.token.call(
//               abi.encodeWithSelector(0x23b872dd, owner, transferDetails.to, transferDetails.requestedAmount)
//           );
//           if (!ok || (data.length != 0 && !abi.decode(data, (bool))) || permit.permitted.token.code.length == 0) {
//               revert TransferFailed();
//           }
//       }
//
//       function invalidateUnorderedNonces(uint256 wordPos, uint256 mask) external {
//           nonceBitmap[msg.sender][wordPos] |= mask;
//           emit UnorderedNonceInvalidation(msg.sender, wordPos, mask);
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
  '608060405234801561001057600080fd5b506004361061004c5760003560e01c806330f28b7a146100515780633644e5',
  '15146100665780633ff9dcb1146100805780634fe02b4414610093575b600080fd5b61006461005f366004610647565b',
  '6100bb565b005b61006e610395565b60405190815260200160405180910390f35b61006461008e3660046106fe565b61',
  '0414565b61006e6100a1366004610720565b600060208181529281526040808220909352908152205481565b84606001',
  '354211156100eb5760405163cd21db4f60e01b8152606086013560048201526024015b60405180910390fd5b60208086',
  '013590850135111561011a57604051633728b83d60e01b8152602086013560048201526024016100e2565b6101288386',
  '6040013561046d565b60007f618358ac3db8dc274f0cd8829da7e234bd48cd73c4a740aede1adec9846d06a161015860',
  '2088018861074a565b604080516020808201949094526001600160a01b03909216908201529087013560608201526080',
  '0160408051808303601f1901815282825280516020918201207f939c21a48a8dbe3a9a2404a1d46691e4d39f6583d6ec',
  '6b35714604c986d8010691840191909152828201819052336060808501919091529189013560808401529088013560a0',
  '830152915060009060c001604051602081830303815290604052805190602001209050600061020c610395565b604051',
  '61190160f01b602082015260228101919091526042810183905260620160405160208183030381529060405280519060',
  '2001209050610250858583896104cd565b60008061026060208b018b61074a565b6001600160a01b03166323b872dd89',
  '61027c60208d018d61074a565b6040516001600160a01b0392831660248201529116604482015260208c013560648201',
  '526084016040516020818303038152906040529060e01b6020820180516001600160e01b038381831617835250505050',
  '6040516102dc919061076c565b6000604051808303816000865af19150503d8060008114610319576040519150601f19',
  '603f3d011682016040523d82523d6000602084013e61031e565b606091505b509150915081158061034c575080511580',
  '159061034c57508080602001905181019061034a919061079b565b155b8061036b575061035f60208b018b61074a565b',
  '6001600160a01b03163b155b15610389576040516312171d8360e31b815260040160405180910390fd5b505050505050',
  '50505050565b604080517f8cad95687ba82c2ce50e74f7b754645e5117c3a5bec8151c0726d5857980a8666020820152',
  '7f9ac997416e8ff9d2ff6bebeb7149f65cdae5e32e2b90440b566bb3044041d36a918101919091524660608201523060',
  '8082015260009060a00160405160208183030381529060405280519060200120905090565b3360008181526020818152',
  '604080832086845282529182902080548517905581518581529081018490527f3704902f963766a4e561bbaab6e6cdc1',
  'b1dd12f6e9e99648da8843b3f46b918d910160405180910390a25050565b6001600160a01b0382166000908152602081',
  '81526040808320600885901c808552925282208054600160ff86161b90811891829055919281831690036104c6576040',
  '51633ab3447f60e11b815260040160405180910390fd5b5050505050565b60008080604186900361050f576104e68688',
  '01886106fe565b9093509150868660408181106104fe576104fe6107bd565b919091013560f81c91506105679050565b',
  '604086900361054e576000610526878901896106fe565b9094506001600160ff1b0381169350905061054660ff82901c',
  '601b6107d3565b915050610567565b604051634be6321b60e01b815260040160405180910390fd5b6040805160008082',
  '526020820180845288905260ff841692820192909252606081018590526080810184905260019060a001602060405160',
  '2081039080840390855afa1580156105bb573d6000803e3d6000fd5b5050604051601f1901519150506001600160a01b',
  '0381166105ef57604051638baa579f60e01b815260040160405180910390fd5b846001600160a01b0316816001600160',
  'a01b03161461062157604051632057875960e21b815260040160405180910390fd5b5050505050505050565b80356001',
  '600160a01b038116811461064257600080fd5b919050565b600080600080600085870361010081121561066157600080',
  'fd5b608081121561066f57600080fd5b8695506040607f198201121561068457600080fd5b5060808601935061069760',
  'c0870161062b565b925060e086013567ffffffffffffffff8111156106b357600080fd5b8601601f810188136106c457',
  '600080fd5b803567ffffffffffffffff8111156106db57600080fd5b8860208284010111156106ed57600080fd5b9598',
  '94975092955050506020019190565b6000806040838503121561071157600080fd5b5050803592602090910135915056',
  '5b6000806040838503121561073357600080fd5b61073c8361062b565b946020939093013593505050565b6000602082',
  '8403121561075c57600080fd5b6107658261062b565b9392505050565b6000825160005b8181101561078d5760208186',
  '018101518583015201610773565b506000920191825250919050565b6000602082840312156107ad57600080fd5b8151',
  '801515811461076557600080fd5b634e487b7160e01b600052603260045260246000fd5b60ff81811683821601908111',
  '156107fa57634e487b7160e01b600052601160045260246000fd5b9291505056fea2646970667358221220999b346dd9',
  '85555e47bfec652216d4c9a17128978108f5fa0d96978b0de103ec64736f6c634300081a0033',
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
