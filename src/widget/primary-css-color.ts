/** The app's primary colour (`kPrimaryColor`) as CSS, through the antd-mobile theme variable. */
export const kPrimaryCssColor = 'var(--adm-color-primary, #ff5228)'
