// A dApp's own code, as a site would ship it: viem over the page's injected provider. The devstack's
// dApp site (server.mjs) bundles it and serves it on its origins; `window.dapp` is what the browser
// tests drive, and the page's buttons do the same for a person trying the demo.
import { createPublicClient, createWalletClient, custom, parseEther } from 'viem';
import { mainnet } from 'viem/chains';

/**
 * @typedef {object} Dapp
 * @property {() => boolean} isTalvo
 * @property {() => Promise<string[]>} connect
 * @property {() => Promise<number>} chainId
 * @property {(address: `0x${string}`) => Promise<string>} balance
 * @property {(account: `0x${string}`, message: string) => Promise<string>} personalSign
 * @property {(account: `0x${string}`, typedData: any) => Promise<string>} signTypedData
 * @property {(account: `0x${string}`, weth: `0x${string}`, ether: string) => Promise<string>} deposit
 * @property {(hash: `0x${string}`) => Promise<string>} receipt
 */

const page = /** @type {Window & { ethereum?: import('viem').EIP1193Provider, dapp?: Dapp }} */ (window);
const provider = page.ethereum;

if (provider) {
  const transport = custom(provider);
  const wallet = createWalletClient({ chain: mainnet, transport });
  const reader = createPublicClient({ chain: mainnet, transport });

  page.dapp = {
    isTalvo: () => /** @type {{ isTalvo?: unknown }} */ (provider).isTalvo === true,
    connect: () => wallet.requestAddresses(),
    chainId: () => wallet.getChainId(),
    balance: async (address) => (await reader.getBalance({ address })).toString(),
    personalSign: (account, message) => wallet.signMessage({ account, message }),
    signTypedData: (account, typedData) => wallet.signTypedData({ account, ...typedData }),
    deposit: (account, weth, ether) =>
      wallet.sendTransaction({ account, to: weth, value: parseEther(ether), data: '0xd0e30db0' }),
    receipt: async (hash) => (await reader.waitForTransactionReceipt({ hash, timeout: 60_000 })).status,
  };
}

/** @param {string} text */
const show = (text) => {
  const output = document.getElementById('output');
  if (output) output.textContent = text;
};

/**
 * @param {string} id
 * @param {(dapp: Dapp) => Promise<string>} action
 */
function onPress(id, action) {
  document.getElementById(id)?.addEventListener('click', () => {
    const { dapp } = page;
    if (!dapp) return show('This page has no wallet provider.');
    action(dapp).then(show, (/** @type {unknown} */ error) =>
      show(error instanceof Error ? error.message : String(error)),
    );
  });
}

onPress('connect', async (dapp) => (await dapp.connect()).join(', '));
onPress('sign', async (dapp) => {
  const [account] = await dapp.connect();
  if (!account) return 'No account';
  return dapp.personalSign(/** @type {`0x${string}`} */ (account), `Hello from ${document.title}`);
});
