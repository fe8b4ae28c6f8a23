// Local EVM node of the devstack: chain id 1, twenty well-funded accounts from the well-known test
// mnemonic, a block for every transaction.
const path = require('node:path');
const os = require('node:os');

/** The mnemonic every hardhat and anvil install prints; its keys guard nothing. */
const DEVSTACK_MNEMONIC = 'test test test test test test test test test test test junk';

/** @type {import('hardhat/config').HardhatUserConfig} */
const config = {
  defaultNetwork: 'hardhat',
  networks: {
    hardhat: {
      chainId: 1,
      accounts: {
        mnemonic: DEVSTACK_MNEMONIC,
        path: "m/44'/60'/0'/0",
        count: 20,
        // 1,000,000 ETH each
        accountsBalance: '1000000000000000000000000',
      },
      mining: { auto: true },
    },
  },
  // No contracts here; keep hardhat's scratch files out of the tree.
  paths: {
    root: __dirname,
    cache: path.join(os.tmpdir(), 'devstack-evm-hardhat', 'cache'),
    artifacts: path.join(os.tmpdir(), 'devstack-evm-hardhat', 'artifacts'),
    sources: path.join(__dirname, 'contracts'),
  },
};

module.exports = Object.assign(config, { DEVSTACK_MNEMONIC });
