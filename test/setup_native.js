// Set-up shared by every native test. Package mocks live in __mocks__/ (one file per package).
