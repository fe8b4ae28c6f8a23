// A dApp's own code, as a site would ship it: viem over the page's injected provider. The browser
// test bundles it and serves it on the dApp's origins; `window.dapp` is what the test drives.
import { createPublicClient, createWalletClient, custom, parseEther } from 'viem';
import { mainnet } from 'viem/chains';

const transport = custom(window.ethereum);
const wallet = createWalletClient({ chain: mainnet, transport });
const reader = createPublicClient({ chain: mainnet, transport });

window.dapp = {
  isTalvo: () => window.ethereum?.isTalvo === true,
  connect: () => wallet.requestAddresses(),
  chainId: () => wallet.getChainId(),
  balance: async (address) => (await reader.getBalance({ address })).toString(),
  personalSign: (account, message) => wallet.signMessage({ account, message }),
  signTypedData: (account, typedData) => wallet.signTypedData({ account, ...typedData }),
  deposit: (account, weth, ether) =>
    wallet.sendTransaction({ account, to: weth, value: parseEther(ether), data: '0xd0e30db0' }),
  receipt: async (hash) => (await reader.waitForTransactionReceipt({ hash, timeout: 60_000 })).status,
};
